import { EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';

import { LocationFix } from '../../constants/records';
import {
  LocationFailure,
  LocationServicePort,
  LocationUpdateOptions,
  toLocationFailure,
} from '../location-service.port';
import { fetchOnce } from '../../utils/fetch-once';

/** Fetches the module that makes the real service (a token, so tests can stand in for it). */
export const LOCATION_STACK = new InjectionToken<() => Promise<typeof import('./location-stack')>>(
  'location stack',
  {
    providedIn: 'root',
    factory: () => () => import('./location-stack'),
  },
);

/**
 * The location service, fetched with its geocoders at the first call: the sign-in screen takes
 * no fix. Calls made while it is fetched run in their order once it is there, so a stop
 * still ends the updates started before it.
 */
@Injectable()
export class DeferredLocationService extends LocationServicePort {
  private readonly injector = inject(EnvironmentInjector);
  private readonly fetchStack = inject(LOCATION_STACK);

  getPosition(): Promise<LocationFix> {
    return this.service().then(
      (service) => service.getPosition(),
      (err: unknown) => Promise.reject(toLocationFailure(err)),
    );
  }

  startUpdating(
    onFix: (fix: LocationFix) => void,
    onError: (failure: LocationFailure) => void,
    options: LocationUpdateOptions,
  ): void {
    this.service().then(
      (service) => service.startUpdating(onFix, onError, options),
      (err: unknown) => onError(toLocationFailure(err)),
    );
  }

  stopUpdating(): void {
    // A service that could not be fetched runs no updates.
    this.service().then(
      (service) => service.stopUpdating(),
      () => undefined,
    );
  }

  private readonly service = fetchOnce(() =>
    this.fetchStack().then((m) => m.makeLocationService(this.injector)),
  );
}
