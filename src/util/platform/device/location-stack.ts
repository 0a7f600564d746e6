import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';

import { REVERSE_GEOCODING } from '../../constants/constants';
import { LocationServicePort } from '../location-service.port';
import { ReverseGeocoderPort } from '../reverse-geocoder.port';
import { WebServiceReverseGeocoder } from '../web/web-service-reverse-geocoder';
import { CapacitorLocationService } from './capacitor-location-service';
import { NativeReverseGeocoder } from './native-reverse-geocoder';

/** The location service and the reverse geocoder it asks, made together at the first fix. */
export function makeLocationService(parent: EnvironmentInjector): LocationServicePort {
  return createEnvironmentInjector(
    [
      // The vendor's web service when the deployment has its key, else the phone's own geocoder.
      {
        provide: ReverseGeocoderPort,
        useClass: REVERSE_GEOCODING.key ? WebServiceReverseGeocoder : NativeReverseGeocoder,
      },
      CapacitorLocationService,
    ],
    parent,
  ).get(CapacitorLocationService);
}
