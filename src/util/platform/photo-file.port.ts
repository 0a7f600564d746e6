/** Photo files on the phone, as the camera and the album picker give their addresses. */
export abstract class PhotoFilePort {
  /** The file's bytes as a data URL ("data:<type>;base64,<text>"). Rejects when the file cannot be read. */
  abstract readAsDataUrl(path: string): Promise<string>;
  /** An address the web view can show the file at (a local file path cannot be shown as it is). */
  abstract displayAddress(path: string): string;
}
