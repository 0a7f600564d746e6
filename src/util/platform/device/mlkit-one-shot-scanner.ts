import { inject, Injectable } from '@angular/core';

import { OneShotScannerPort, ScannerUnavailableError } from '../one-shot-scanner.port';
import { PlatformPort } from '../platform.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor-mlkit/barcode-scanning');

/** The plugin's rejection when the user leaves the scanner without a code. */
const SCAN_CANCELED = 'scan canceled.';
/** How long a first scan waits for Android's scanner module to be installed. */
const MODULE_INSTALL_LIMIT_MS = 60000;

/**
 * ML Kit's ready-made scanner screen. On Android it is Google's code scanner module,
 * which needs no camera permission but may have to be installed before the first scan;
 * on iOS the plugin asks for the camera permission itself.
 */
@Injectable()
export class MlkitOneShotScanner extends OneShotScannerPort {
  private readonly platform = inject(PlatformPort);

  override async prepare(onFetching: () => void): Promise<void> {
    if (this.platform.kind === 'android') await this.ensureAndroidModule(onFetching);
  }

  async scanOnce(): Promise<string | undefined> {
    const { BarcodeScanner } = await plugin();
    if (this.platform.kind === 'android') await this.ensureAndroidModule();
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue;
    } catch (err) {
      if (err instanceof Error && err.message === SCAN_CANCELED) return undefined;
      throw err;
    }
  }

  /** Installs Google's scanner module when missing and waits until it is there. */
  private async ensureAndroidModule(onFetching?: () => void): Promise<void> {
    const { BarcodeScanner, GoogleBarcodeScannerModuleInstallState } = await plugin();
    // Without Google Play services the check itself fails: there is nothing to install from.
    const available = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().then(
      (answer) => answer.available,
      () =>
        Promise.reject(
          new ScannerUnavailableError('Google Play services cannot serve the scanner module'),
        ),
    );
    if (available) return;
    onFetching?.();
    let settle!: (installed: boolean) => void;
    const done = new Promise<boolean>((resolve) => (settle = resolve));
    const listener = await BarcodeScanner.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      (event) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle(true);
        else if (
          event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          settle(false);
        }
      },
    );
    const limit = setTimeout(() => settle(false), MODULE_INSTALL_LIMIT_MS);
    try {
      // A refused install (no network, no store) is as unavailable as a failed one.
      const installed = await BarcodeScanner.installGoogleBarcodeScannerModule().then(
        () => done,
        () => false,
      );
      if (!installed) throw new ScannerUnavailableError();
    } finally {
      clearTimeout(limit);
      await listener.remove();
    }
  }
}
