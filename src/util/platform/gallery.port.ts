/** The phone's picture gallery, for pictures the app makes itself (stamped photos). */
export abstract class GalleryPort {
  /**
   * Saves a PNG, given as base64 text without a data-URL prefix, as a new picture whose
   * file name begins with "_img". Resolves with the new file's address; rejects when it
   * cannot be written.
   */
  abstract savePng(base64: string): Promise<string>;
}
