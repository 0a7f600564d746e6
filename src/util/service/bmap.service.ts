import { inject, Injectable } from '@angular/core';

import { LocationFix } from '../constants/records';
import { greatCircleKm, rad } from '../platform/great-circle';
import { LocationServicePort, toLocationFailure } from '../platform/location-service.port';

/** Time between two fixes of the continuous updates. */
const UPDATE_INTERVAL_MS = 10000;
/** Time between two fixes when no caller sets it. */
const DEFAULT_UPDATE_INTERVAL_MS = 1000;

/** The app's one door to the location service; `NativeService` is its only client. */
@Injectable({ providedIn: 'root' })
export class BMapService {
  private readonly service = inject(LocationServicePort);

  /** One fix; fails with the service's failure value. */
  async getPosition(): Promise<LocationFix> {
    try {
      const fix = await this.service.getPosition();
      console.info('定位结果：', fix);
      return fix;
    } catch (err) {
      const failure = toLocationFailure(err);
      console.warn('定位失败：', failure);
      throw failure;
    }
  }

  /** A fix every 10000 ms to `result`, once it lies `distance` metres or more from the last one; errors only reach the console. */
  startUpdatingLocation(result: (fix: LocationFix) => void, distance: number): void {
    this.service.startUpdating(result, (failure) => console.warn('持续定位失败：', failure), {
      intervalMs: UPDATE_INTERVAL_MS,
      distance: Number(distance) || 0,
    });
  }

  /** Continuous updates at the default interval, every fix to `result`; errors only reach the console. */
  getAddressFormat(result: (fix: LocationFix) => void): void {
    this.service.startUpdating(result, (failure) => console.warn('持续定位失败：', failure), {
      intervalMs: DEFAULT_UPDATE_INTERVAL_MS,
      distance: 0,
    });
  }

  /** Stops continuous updates; harmless when none run. */
  stopLocationUpdatingLocation(): void {
    this.service.stopUpdating();
  }

  rad(d: number): number {
    return rad(d);
  }

  /**
   * Great-circle distance in whole metres: rounded first to 0.0001 km, then to the metre
   * (halves upward both times; the two steps can give one metre more than one step).
   */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    // Counted in tenths of a metre, so the halves of the second step stay exact.
    const tenths = Math.round(greatCircleKm(lat1, lng1, lat2, lng2) * 10000);
    return Math.round(tenths / 10);
  }
}
