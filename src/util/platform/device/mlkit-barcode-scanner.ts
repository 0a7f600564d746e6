import { Injectable } from '@angular/core';

import { BarcodeScannerPort, ScanSession, ScanStartOptions } from '../barcode-scanner.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor-mlkit/barcode-scanning');

/**
 * The phone's QR scanner on ML Kit. The native preview is drawn behind the web view,
 * so the video element of the page is not used.
 */
@Injectable()
export class MlkitBarcodeScanner extends BarcodeScannerPort {
  readonly previewBehindWebView = true;

  async prepare(): Promise<boolean> {
    const { BarcodeScanner } = await plugin();
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('barcode scanning is not supported on this phone');
    const held = await BarcodeScanner.checkPermissions();
    if (granted(held.camera)) return true;
    const asked = await BarcodeScanner.requestPermissions();
    return granted(asked.camera);
  }

  async start({ frontCamera, onRead }: ScanStartOptions): Promise<ScanSession> {
    const { BarcodeFormat, BarcodeScanner, LensFacing } = await plugin();
    let stopped = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      if (!stopped && text !== undefined) onRead(text);
    });
    const scan = (front: boolean) =>
      BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: front ? LensFacing.Front : LensFacing.Back,
      });
    try {
      await scan(frontCamera);
    } catch (err) {
      await listener.remove();
      throw err;
    }
    return {
      async setTorch(on: boolean) {
        if (stopped) return;
        await (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch());
      },
      async setCamera(front: boolean) {
        if (stopped) return;
        // The lens is chosen when a scan starts.
        await BarcodeScanner.stopScan();
        if (!stopped) await scan(front);
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        // The camera goes first and whatever happens to the listener: reads stop with `stopped`.
        try {
          await BarcodeScanner.stopScan();
        } finally {
          await listener.remove();
        }
      },
    };
  }
}

function granted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}
