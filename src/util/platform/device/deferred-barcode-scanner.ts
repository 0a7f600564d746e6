import { inject, Injectable } from '@angular/core';

import { BarcodeScannerPort, ScanSession, ScanStartOptions } from '../barcode-scanner.port';
import { PlatformPort } from '../platform.port';
import { fetchOnce } from '../../utils/fetch-once';

/**
 * The QR scanner of this host, fetched at its first call: the sign-in screen scans nothing.
 * The phone's scanner draws behind the web view, the browser's into the page.
 */
@Injectable()
export class DeferredBarcodeScanner extends BarcodeScannerPort {
  private readonly web = inject(PlatformPort).kind === 'web';
  readonly previewBehindWebView = !this.web;
  private readonly scanner = fetchOnce(() => this.fetch(this.web));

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
}
