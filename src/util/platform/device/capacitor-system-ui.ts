import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { SystemUiPort } from '../system-ui.port';

/** Status bar and splash screen on their plugins; a browser has neither. */
@Injectable()
export class CapacitorSystemUi extends SystemUiPort {
  setLightStatusBar(): Promise<void> {
    // The plugin's "Dark" style is the one for dark backgrounds: light text and icons.
    return Capacitor.isNativePlatform()
      ? StatusBar.setStyle({ style: Style.Dark })
      : Promise.resolve();
  }

  hideSplash(): Promise<void> {
    return Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve();
  }

  setDefaultStatusBar(): Promise<void> {
    return Capacitor.isNativePlatform()
      ? StatusBar.setStyle({ style: Style.Default })
      : Promise.resolve();
  }
}
