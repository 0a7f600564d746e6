/** A browser view over the app, for web pages only. */
export abstract class InAppBrowserPort {
  /** Shows the page at `url`; rejects for anything but an http(s) address. */
  abstract open(url: string): Promise<void>;
}

/** Whether `url` is an absolute http(s) address: nothing else may reach a browser view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
