/** The host's own screen furniture around the web view: status bar and splash screen. */
export abstract class SystemUiPort {
  /** Light text and icons in the status bar. */
  abstract setLightStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** The status bar's default style. */
  abstract setDefaultStatusBar(): Promise<void>;
}
