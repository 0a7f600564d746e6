import type { IHasher } from 'hash-wasm';

import { fetchOnce } from '../../utils/fetch-once';

/** Characters read per step: a 4 MB photo text is never copied whole into bytes. */
export const DIGEST_STEP = 64 * 1024;

interface Digester {
  readonly hasher: IHasher;
  /** Reused for every step; three bytes a character covers any text, not only base64. */
  readonly bytes: Uint8Array;
  readonly encoder: TextEncoder;
}

/** The MD5 code (WebAssembly) is fetched at the first digest, not with the start. */
const getDigester = fetchOnce<Digester>(() =>
  import('hash-wasm').then(async ({ createMD5 }) => ({
    hasher: await createMD5(),
    bytes: new Uint8Array(DIGEST_STEP * 3),
    encoder: new TextEncoder(),
  })),
);

/**
 * The hex MD5 of the UTF-8 bytes of `text` from `start` to its end: for a photo, the base64
 * payload where it stands in its data URL, without cutting it out. Steps run one after the
 * other without a pause, so digests that overlap in time share the hasher and the buffer.
 */
export async function textMD5(text: string, start = 0): Promise<string> {
  const { hasher, bytes, encoder } = await getDigester();
  hasher.init();
  for (let at = start; at < text.length;) {
    let end = Math.min(at + DIGEST_STEP, text.length);
    // Never part a surrogate pair between two steps.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--;
    const { written } = encoder.encodeInto(text.substring(at, end), bytes);
    hasher.update(bytes.subarray(0, written));
    at = end;
  }
  return hasher.digest('hex');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
