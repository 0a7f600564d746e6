/// <reference types="node" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The digests of every PNG in one of Capacitor's project templates (a gzipped tar in its CLI). */
export function templatePictureDigests(
  template: 'android-template' | 'ios-pods-template',
): Set<string> {
  const tar = gunzipSync(
    readFileSync(resolve(process.cwd(), `node_modules/@capacitor/cli/assets/${template}.tar.gz`)),
  );
  const digests = new Set<string>();
  // Each entry is a 512-byte header (name at 0, octal size at 124) and its data padded to 512.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = Number.parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    if (name.endsWith('.png')) digests.add(digest(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return digests;
}

export function digest(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}
