import { Injectable } from '@angular/core';

import { SystemUiPort } from '../../util/platform/system-ui.port';
import { exposeDouble } from '../e2e-bridge';

/** Status bar and splash screen as the test sees them: `window.__e2e.systemUi`. */
@Injectable()
export class SystemUiDouble extends SystemUiPort {
  statusBar: 'default' | 'light' = 'default';
  splashShown = true;

  constructor() {
    super();
    exposeDouble('systemUi', this);
  }

  setLightStatusBar(): Promise<void> {
    this.statusBar = 'light';
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    this.splashShown = false;
    return Promise.resolve();
  }

  setDefaultStatusBar(): Promise<void> {
    this.statusBar = 'default';
    return Promise.resolve();
  }
}
