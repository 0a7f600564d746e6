import type { BackendState } from './types';

/** Where the double serves the files its handlers stored (uploaded photos). */
export const STORED_FILES_PATH = '/stored/';

export interface StoredFile {
  readonly contentType: string;
  readonly body: Buffer;
}

/** The stored files by name, kept in the state beside the handlers' other data. */
export function storedFiles(state: BackendState): Map<string, StoredFile> {
  state['storedFiles'] ??= new Map<string, StoredFile>();
  return state['storedFiles'] as Map<string, StoredFile>;
}

/** The media type of an image by its first bytes; a file of no known kind is plain bytes. */
function imageType(body: Buffer): string {
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (body[0] === 0xff && body[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/** Stores `body` and gives its address at `origin` (the double's own, as the request named it). */
export function storeFile(state: BackendState, origin: string, body: Buffer): string {
  const files = storedFiles(state);
  const name = `f${files.size + 1}`;
  files.set(name, { contentType: imageType(body), body });
  return `${origin}${STORED_FILES_PATH}${name}`;
}
