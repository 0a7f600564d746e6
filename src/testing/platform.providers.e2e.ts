import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { BackKeyPort } from '../util/platform/back-key.port';
import { BarcodeScannerPort } from '../util/platform/barcode-scanner.port';
import { KeyboardPort } from '../util/platform/keyboard.port';
import { SystemUiPort } from '../util/platform/system-ui.port';
import { NetworkPort } from '../util/platform/network.port';
import { PlatformPort } from '../util/platform/platform.port';
import { WebBarcodeScanner } from '../util/platform/web/web-barcode-scanner';
import { provideDemoPages } from './demo-pages';
import { BackKeyDouble } from './doubles/back-key.double';
import { KeyboardDouble } from './doubles/keyboard.double';
import { NetworkDouble } from './doubles/network.double';
import { SystemUiDouble } from './doubles/system-ui.double';
import { provideFrameBridge } from './frame-bridge';
import { provideFacilityDoubles } from './doubles/facility.doubles';
import { PlatformDouble } from './doubles/platform.double';
import { providePictureDoubles } from './doubles/picture.doubles';
import { provideServiceBridge } from './service-bridge';
import { provideUpdateAndLaunchDoubles } from './doubles/update-launch.doubles';
import { OneShotScannerPort } from '../util/platform/one-shot-scanner.port';
import { OneShotScannerDouble } from './doubles/one-shot-scanner.double';

/**
 * Doubles of the phone facilities for the browser tests, one per port; each is reachable
 * from a test as `window.__e2e.<name>` (see e2e-bridge.ts).
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PlatformPort, useClass: PlatformDouble },
    { provide: NetworkPort, useClass: NetworkDouble },
    provideFacilityDoubles(),
    providePictureDoubles(),
    provideUpdateAndLaunchDoubles(),
    { provide: BackKeyPort, useClass: BackKeyDouble },
    { provide: KeyboardPort, useClass: KeyboardDouble },
    { provide: SystemUiPort, useClass: SystemUiDouble },
    provideFrameBridge(),
    provideServiceBridge(),
    // Chromium's fake camera stands in for the phone's.
    { provide: BarcodeScannerPort, useClass: WebBarcodeScanner },
    { provide: OneShotScannerPort, useClass: OneShotScannerDouble },
    // Made at start, so a test can script it before the hub asks.
    provideEnvironmentInitializer(() => inject(OneShotScannerPort)),
    provideDemoPages(),
  ]);
}
