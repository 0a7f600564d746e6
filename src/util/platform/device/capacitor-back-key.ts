import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { BackKeyPort } from '../back-key.port';

/**
 * The back key on @capacitor/app. While the plugin has a listener it no longer walks the
 * web view's history; it fires the document's "backbutton" event, which the screen
 * framework turns into its back-key chain. The listener itself has nothing to do.
 */
@Injectable()
export class CapacitorBackKey extends BackKeyPort {
  private taken = false;

  takeOver(): void {
    if (this.taken || !Capacitor.isNativePlatform()) return;
    this.taken = true;
    void App.addListener('backButton', () => undefined);
  }

  exitApp(): Promise<void> {
    // The web has no app to leave.
    return Capacitor.isNativePlatform() ? App.exitApp() : Promise.resolve();
  }
}
