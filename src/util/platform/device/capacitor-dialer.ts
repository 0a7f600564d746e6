import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { DialerPort, telAddress } from '../dialer.port';

@Injectable()
export class CapacitorDialer extends DialerPort {
  async dial(phoneNumber: string): Promise<void> {
    const url = telAddress(phoneNumber);
    if (!Capacitor.isNativePlatform()) {
      window.location.href = url;
      return;
    }
    // The dialer opens with the number filled in; calling straight away would need the call permission.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No dialer on this phone');
  }
}
