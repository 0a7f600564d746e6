/** Where a started scan draws its preview and how it reports what it reads. */
export interface ScanStartOptions {
  /**
   * The page's own video element, for scanners that draw into the page; those that
   * draw behind the web view (`previewBehindWebView`) need none.
   */
  readonly video?: HTMLVideoElement;
  /** True for the front camera, false for the back one. */
  readonly frontCamera: boolean;
  /** Called with the text of each code read, exactly as encoded. */
  readonly onRead: (text: string) => void;
}

/** A running scan: it holds the camera until `stop`. */
export interface ScanSession {
  /** Torch on or off; a camera without one ignores it. */
  setTorch(on: boolean): Promise<void>;
  /** Moves the preview and the reading to the front or the back camera. */
  setCamera(front: boolean): Promise<void>;
  /** Stops reading and releases the camera; nothing is read after it. Safe to call twice. */
  stop(): Promise<void>;
}

/** The phone's QR scanner with its live camera preview. */
export abstract class BarcodeScannerPort {
  /**
   * True when the preview is drawn behind the web view, so the page has to make the
   * app's own layers transparent to let it show through.
   */
  abstract readonly previewBehindWebView: boolean;
  /**
   * Makes the scanner ready, asking for the camera permission when the app does not
   * hold it. Resolves with whether the permission is held; rejects when there is no scanner.
   */
  abstract prepare(): Promise<boolean>;
  /** Starts the preview and reading QR codes. */
  abstract start(options: ScanStartOptions): Promise<ScanSession>;
}
