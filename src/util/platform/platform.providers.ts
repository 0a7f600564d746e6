import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { CapacitorPlatform } from './device/capacitor-platform';
import { PlatformPort } from './platform.port';

/**
 * Device adapters of the phone facilities, one per port. The browser-test build replaces
 * this file with src/testing/platform.providers.e2e.ts, which provides doubles instead.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PlatformPort, useClass: CapacitorPlatform }]);
}
