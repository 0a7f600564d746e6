import { Injectable } from '@angular/core';

import { HostKind, PlatformPort } from '../../util/platform/platform.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

/** The host kind comes from the test (`{ platform: 'android' }`); the web by default. */
@Injectable()
export class PlatformDouble extends PlatformPort {
  readonly kind: HostKind = e2eConfig().platform ?? 'web';

  constructor() {
    super();
    exposeDouble('platform', this);
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
