import { Injectable } from '@angular/core';

import { InAppBrowserPort, isWebAddress } from '../../util/platform/in-app-browser.port';
import { exposeDouble } from '../e2e-bridge';

/** The browser view: records each page opened (`window.__e2e.browser.opened`). */
@Injectable()
export class InAppBrowserDouble extends InAppBrowserPort {
  readonly opened: string[] = [];

  constructor() {
    super();
    exposeDouble('browser', this);
  }

  open(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error('Only web pages open in the browser'));
    this.opened.push(url);
    return Promise.resolve();
  }
}
