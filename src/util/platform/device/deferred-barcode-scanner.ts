import { inject, Injectable } from '@angular/core';

import { BarcodeScannerPort, ScanSession, ScanStartOptions } from '../barcode-scanner.port';
import { PlatformPort } from '../platform.port';

/**
 * The QR scanner of this host, fetched at its first call: the sign-in screen scans nothing.
 * The phone's scanner draws behind the web view, the browser's into the page.
 */
@Injectable()
export class DeferredBarcodeScanner extends BarcodeScannerPort {
  private readonly web = inject(PlatformPort).kind === 'web';
  readonly previewBehindWebView = !this.web;
  private real?: Promise<BarcodeScannerPort>;

  prepare(): Promise<boolean> {
    return this.scanner().then((scanner) => scanner.prepare());
  }

  start(options: ScanStartOptions): Promise<ScanSession> {
    return this.scanner().then((scanner) => scanner.start(options));
  }

  /** Fetches the scanner's code; tests stand in here. */
  protected fetch(web: boolean): Promise<BarcodeScannerPort> {
    return web
      ? import('../web/web-barcode-scanner').then((m) => new m.WebBarcodeScanner())
      : import('./mlkit-barcode-scanner').then((m) => new m.MlkitBarcodeScanner());
  }

  private scanner(): Promise<BarcodeScannerPort> {
    if (!this.real) {
      const made = this.fetch(this.web);
      // A failed fetch is tried again at the next call.
      made.catch(() => {
        if (this.real === made) this.real = undefined;
      });
      this.real = made;
    }
    return this.real;
  }
}
