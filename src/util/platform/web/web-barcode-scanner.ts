import { Injectable } from '@angular/core';

import { BarcodeScannerPort, ScanSession, ScanStartOptions } from '../barcode-scanner.port';

/**
 * The QR scanner of a browser: qr-scanner reads the frames of a getUserMedia stream
 * shown in the page's own video element. The library is loaded on the first scan, so
 * it stays out of the start-up bundle.
 */
@Injectable()
export class WebBarcodeScanner extends BarcodeScannerPort {
  readonly previewBehindWebView = false;

  async prepare(): Promise<boolean> {
    if (!globalThis.navigator?.mediaDevices?.getUserMedia)
      throw new Error('no camera access in this browser');
    // The browser itself asks for the permission when the stream is opened; only a
    // refusal it already remembers is known here.
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }

  async start({ video, frontCamera, onRead }: ScanStartOptions): Promise<ScanSession> {
    if (!video) throw new Error('the web scanner draws into a video element');
    const { default: QrScanner } = await import('qr-scanner/qr-scanner.min.js');
    let stopped = false;
    const scanner = new QrScanner(
      video,
      (result) => {
        // A frame decoded in the worker can come back after stop.
        if (!stopped) onRead(result.data);
      },
      { returnDetailedScanResult: true, preferredCamera: facing(frontCamera) },
    );
    const release = async () => {
      // pause(true) stops the stream's tracks now; destroy alone would wait 300 ms.
      await scanner.pause(true);
      scanner.destroy();
      video.srcObject = null;
    };
    try {
      await scanner.start();
    } catch (err) {
      stopped = true;
      await release();
      throw err;
    }
    return {
      async setTorch(on: boolean) {
        if (stopped) return;
        if (!on) return scanner.turnFlashOff();
        if (await scanner.hasFlash()) await scanner.turnFlashOn();
      },
      async setCamera(front: boolean) {
        if (!stopped) await scanner.setCamera(facing(front));
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        await release();
      },
    };
  }
}

function facing(front: boolean): 'user' | 'environment' {
  return front ? 'user' : 'environment';
}
