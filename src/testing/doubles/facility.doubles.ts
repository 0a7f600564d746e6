import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { AppInfoPort } from '../../util/platform/app-info.port';
import { CameraPort } from '../../util/platform/camera.port';
import { DialerPort } from '../../util/platform/dialer.port';
import { KeyValueStorePort } from '../../util/platform/key-value-store.port';
import { LocationPermissionPort } from '../../util/platform/location-permission.port';
import { LocationServicePort } from '../../util/platform/location-service.port';
import { PhotoFilePort } from '../../util/platform/photo-file.port';
import { AppInfoDouble } from './app-info.double';
import { CameraDouble } from './camera.double';
import { DialerDouble } from './dialer.double';
import { KeyValueStoreDouble } from './key-value-store.double';
import { LocationPermissionDouble } from './location-permission.double';
import { LocationServiceDouble } from './location-service.double';
import { PhotoFileDouble } from './photo-file.double';

/**
 * Doubles of the camera, photo files, dialer, app facts, location permission, location
 * service and key-value store, made at start so a test can script them before any page
 * asks (`window.__e2e.camera`, `files`, `dialer`, `appInfo`, `locationPermission`,
 * `location`, `store`).
 */
export function provideFacilityDoubles(): EnvironmentProviders {
  return makeEnvironmentProviders([
    PhotoFileDouble,
    LocationPermissionDouble,
    { provide: PhotoFilePort, useExisting: PhotoFileDouble },
    { provide: CameraPort, useClass: CameraDouble },
    { provide: DialerPort, useClass: DialerDouble },
    { provide: AppInfoPort, useClass: AppInfoDouble },
    { provide: LocationPermissionPort, useExisting: LocationPermissionDouble },
    { provide: LocationServicePort, useClass: LocationServiceDouble },
    { provide: KeyValueStorePort, useClass: KeyValueStoreDouble },
    provideEnvironmentInitializer(() => {
      inject(CameraPort);
      inject(DialerPort);
      inject(AppInfoPort);
      inject(LocationServicePort);
      inject(KeyValueStorePort);
    }),
  ]);
}
