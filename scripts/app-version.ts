/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The release of package.json: its version name and the number the app compares (1.2.8 is 10208). */
export interface AppRelease {
  readonly name: string;
  readonly code: number;
}

/** The version code of a major.minor.patch version, minor and patch below 100. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`version ${version} is not major.minor.patch with minor and patch below 100`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

export function appRelease(root: string): AppRelease {
  const name = String(
    (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown })
      .version,
  );
  return { name, code: versionCode(name) };
}
