import { inject, Injectable } from '@angular/core';
import type { Position } from '@capacitor/geolocation';

import { LocationFix } from '../../constants/records';
import { Utils } from '../../utils/utils';
import { wgs84ToBd09 } from '../coords';
import { greatCircleKm } from '../great-circle';
import {
  LOC_TYPE_GPS,
  LOC_TYPE_NETWORK,
  LocationFailure,
  LocationServicePort,
  LocationUpdateOptions,
  toLocationFailure,
} from '../location-service.port';
import { placeWithin, ReverseGeocoderPort } from '../reverse-geocoder.port';
import { isGoogleServicesFailure, webViewPosition } from './web-view-geolocation';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/geolocation');

/** How long one fix may take before it counts as failed. */
const FIX_TIMEOUT_MS = 15000;

/**
 * The location service over the phone's own positioning. Coordinates are BD-09, converted
 * from the phone's WGS-84: the stores' coordinates that fixes are compared with are BD-09.
 * `addr` and `locationDescribe` come from the reverse geocoder, asked at the phone's own
 * WGS-84 point; empty when it has no answer within its wait.
 *
 * The plugin takes its fixes from Google's fused provider. Once it has said that the phone's
 * Google Play services are missing or unusable, fixes come from the web view's geolocation,
 * within the same time budget, for the rest of the run.
 */
@Injectable()
export class CapacitorLocationService extends LocationServicePort {
  private readonly places = inject(ReverseGeocoderPort);
  private timer?: ReturnType<typeof setInterval>;
  /** Bumped by every start and stop, so a fix still under way for an older run is dropped. */
  private run = 0;
  /** Set once the plugin has answered that Google Play services cannot serve it. */
  private withoutGoogleServices = false;

  async getPosition(): Promise<LocationFix> {
    try {
      const position = await this.position();
      return { ...toLocationFix(position), ...(await placeWithin(this.places, position.coords)) };
    } catch (err) {
      throw toLocationFailure(err);
    }
  }

  private async position(): Promise<Position> {
    const deadline = Date.now() + FIX_TIMEOUT_MS;
    if (!this.withoutGoogleServices) {
      try {
        const { Geolocation } = await plugin();
        return await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 0,
        });
      } catch (err) {
        // A time-out or a refused permission is no reason to ask elsewhere.
        if (!isGoogleServicesFailure(err)) throw err;
        this.withoutGoogleServices = true;
      }
    }
    return webViewPosition(deadline - Date.now());
  }

  startUpdating(
    onFix: (fix: LocationFix) => void,
    onError: (failure: LocationFailure) => void,
    options: LocationUpdateOptions,
  ): void {
    this.stopUpdating();
    const run = this.run;
    let last: LocationFix | undefined;
    let busy = false;
    const tick = async () => {
      if (busy) return;
      busy = true;
      try {
        const fix = await this.getPosition();
        if (run !== this.run) return;
        if (last && options.distance > 0 && metresBetween(last, fix) < options.distance) return;
        last = fix;
        onFix(fix);
      } catch (err) {
        if (run === this.run) onError(toLocationFailure(err));
      } finally {
        busy = false;
      }
    };
    void tick();
    this.timer = setInterval(() => void tick(), options.intervalMs);
  }

  stopUpdating(): void {
    this.run++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function toLocationFix(position: Position): LocationFix {
  const { coords } = position;
  const { longitude, latitude } = wgs84ToBd09(coords);
  return {
    longitude,
    latitude,
    // Satellite fixes carry an altitude, network fixes do not.
    locType:
      coords.altitude === null || coords.altitude === undefined ? LOC_TYPE_NETWORK : LOC_TYPE_GPS,
    radius: coords.accuracy,
    addr: '',
    locationDescribe: '',
    // In km/h; the phone reports m/s.
    speed: coords.speed === null || coords.speed === undefined ? 0 : coords.speed * 3.6,
    time: Utils.dateFormat(new Date(position.timestamp), 'yyyy-MM-dd HH:mm:ss'),
  };
}

function metresBetween(a: LocationFix, b: LocationFix): number {
  return greatCircleKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}
