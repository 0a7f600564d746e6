import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { PlatformPort } from '../util/platform/platform.port';
import { PlatformDouble } from './doubles/platform.double';

/**
 * Doubles of the phone facilities for the browser tests, one per port; each is reachable
 * from a test as `window.__e2e.<name>` (see e2e-bridge.ts).
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PlatformPort, useClass: PlatformDouble }]);
}
