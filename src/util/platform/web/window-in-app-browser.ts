import { Injectable } from '@angular/core';

import { InAppBrowserPort, isWebAddress } from '../in-app-browser.port';

/** A browser view through `window.open`: on a phone the web view hands it to the browser. */
@Injectable()
export class WindowInAppBrowser extends InAppBrowserPort {
  async open(url: string): Promise<void> {
    // A script or file address must never run in a window this app opened.
    if (!isWebAddress(url)) throw new Error('Only web pages open in the browser');
    // The page it shows cannot reach back into the app.
    window.open(url, '_blank', 'noopener');
  }
}
