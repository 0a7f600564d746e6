import { Injectable } from '@angular/core';

import { LocationPermissionPort } from '../location-permission.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/geolocation');

@Injectable()
export class CapacitorLocationPermission extends LocationPermissionPort {
  async isGranted(): Promise<boolean> {
    const { Geolocation } = await plugin();
    return (await Geolocation.checkPermissions()).coarseLocation === 'granted';
  }

  async request(): Promise<boolean> {
    // Asking for both in one request lets the user choose precise or approximate in one dialog;
    // either answer grants the approximate location the app needs.
    const { Geolocation } = await plugin();
    const answer = await Geolocation.requestPermissions({
      permissions: ['location', 'coarseLocation'],
    });
    return answer.coarseLocation === 'granted';
  }
}
