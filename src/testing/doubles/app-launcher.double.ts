import { Injectable } from '@angular/core';

import { AppLauncherPort, ViewIntent } from '../../util/platform/app-launcher.port';
import { exposeDouble } from '../e2e-bridge';

/**
 * Other apps on the phone (`window.__e2e.launcher`): those in `installedApps` (package
 * names or URI schemes) are there; opened addresses and started intents are recorded.
 */
@Injectable()
export class AppLauncherDouble extends AppLauncherPort {
  readonly installedApps = new Set<string>();
  readonly opened: string[] = [];
  readonly intents: ViewIntent[] = [];
  failStart = false;

  constructor() {
    super();
    exposeDouble('launcher', this);
  }

  isInstalled(app: string): Promise<boolean> {
    return Promise.resolve(this.installedApps.has(app));
  }

  openUri(uri: string): Promise<void> {
    if (this.failStart) return Promise.reject(new Error('No app opened the address'));
    this.opened.push(uri);
    return Promise.resolve();
  }

  startActivity(intent: ViewIntent): Promise<void> {
    if (this.failStart) return Promise.reject(new Error('The activity did not start'));
    this.intents.push(intent);
    return Promise.resolve();
  }
}
