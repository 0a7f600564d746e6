import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { HostKind, PlatformPort } from '../platform.port';

@Injectable()
export class CapacitorPlatform extends PlatformPort {
  readonly kind: HostKind = toHostKind(Capacitor.getPlatform());

  ready(): Promise<void> {
    // The Capacitor bridge is up before any app code runs.
    return Promise.resolve();
  }
}

function toHostKind(platform: string): HostKind {
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
