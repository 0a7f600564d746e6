import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DialerPort, telAddress } from '../dialer.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/app-launcher');

@Injectable()
export class CapacitorDialer extends DialerPort {
  async dial(phoneNumber: string): Promise<void> {
    const url = telAddress(phoneNumber);
    if (!Capacitor.isNativePlatform()) {
      window.location.href = url;
      return;
    }
    // The dialer opens with the number filled in; calling straight away would need the call permission.
    const { AppLauncher } = await plugin();
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No dialer on this phone');
  }
}
