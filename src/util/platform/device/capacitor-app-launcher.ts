import { Injectable } from '@angular/core';

import { AppLauncherPort, ViewIntent } from '../app-launcher.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/app-launcher');

/** Other apps through @capacitor/app-launcher. */
@Injectable()
export class CapacitorAppLauncher extends AppLauncherPort {
  async isInstalled(app: string): Promise<boolean> {
    const { AppLauncher } = await plugin();
    const { value } = await AppLauncher.canOpenUrl({ url: app });
    return value;
  }

  async openUri(uri: string): Promise<void> {
    const { AppLauncher } = await plugin();
    const { completed } = await AppLauncher.openUrl({ url: uri });
    if (!completed) throw new Error('No app opened the address');
  }

  startActivity(intent: ViewIntent): Promise<void> {
    // The plugin starts a plain ACTION_VIEW of the data and cannot name the package; the
    // map apps' schemes belong to their own apps, so the same app opens.
    return this.openUri(intent.data);
  }
}
