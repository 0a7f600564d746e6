import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { LocationPermissionPort } from '../location-permission.port';

@Injectable()
export class CapacitorLocationPermission extends LocationPermissionPort {
  async isGranted(): Promise<boolean> {
    return (await Geolocation.checkPermissions()).coarseLocation === 'granted';
  }

  async request(): Promise<boolean> {
    // Asking for both in one request lets the user choose precise or approximate in one dialog;
    // either answer grants the approximate location the app needs.
    const answer = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return answer.coarseLocation === 'granted';
  }
}
