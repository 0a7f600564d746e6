import { inject, Injectable } from '@angular/core';

import { BarcodeScannerPort } from '../../platform/barcode-scanner.port';
import { ScannerUnavailableError } from '../../platform/one-shot-scanner.port';
import { CallBack, handOver } from '../page/hand-over';
import { NavService } from '../navigation/nav.service';

/** The opener's side of the scanner screen's hand-over. */
interface ScanHandOver {
  settle(code: string | undefined): void;
}

const deliver: CallBack<string, ScanHandOver> = (opener, code) => opener.settle(String(code ?? ''));

/**
 * The app's own camera scanner screen (ML Kit's bundled reader on the phone, which needs no
 * Google services), opened for one code.
 */
@Injectable({ providedIn: 'root' })
export class ScanScreenService {
  private readonly nav = inject(NavService);
  private readonly scanner = inject(BarcodeScannerPort);

  /**
   * Opens the screen. Resolves with the code it read as it hands it back (the screen is then
   * still closing: an opener going on to another page waits for the stack), or with undefined
   * when it was left without one or could not be opened (a second tap).
   */
  scan(): Promise<string | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const settle = (code: string | undefined) => {
        if (done) return;
        done = true;
        resolve(code);
      };
      const opener: ScanHandOver = { settle };
      this.nav
        .push('ScanPage', { ...handOver(opener, deliver), left: () => settle(undefined) })
        .then(
          (opened) => {
            if (!opened) settle(undefined);
          },
          () => settle(undefined),
        );
    });
  }

  /**
   * The screen in place of the phone's one-shot scanner. Rejects with a
   * `ScannerUnavailableError` when this phone has no camera scanner either; a refused camera
   * reads as no code, and the screen is not opened.
   */
  async scanInstead(): Promise<string | undefined> {
    let allowed: boolean;
    try {
      allowed = await this.scanner.prepare();
    } catch {
      throw new ScannerUnavailableError('the camera scanner cannot run either');
    }
    return allowed ? this.scan() : undefined;
  }
}
