import { Injectable } from '@angular/core';

import { OneShotScannerPort } from '../../util/platform/one-shot-scanner.port';
import { exposeDouble } from '../e2e-bridge';

/** How the next scan ends: a code's text, a scan left without a code, or a scanner failure. */
export type ScanOutcome =
  | { readonly text: string }
  | { readonly cancel: true }
  | { readonly error: string };

/**
 * The phone's one-shot barcode scanner (`window.__e2e.oneShotScanner`). Each scan takes
 * the next scripted outcome (`answer('DO001')`, `cancel()`, `fail('…')`); an unscripted
 * scan is left without a code. `scans` counts the scans started.
 */
@Injectable()
export class OneShotScannerDouble extends OneShotScannerPort {
  private readonly outcomes: ScanOutcome[] = [];
  scans = 0;

  constructor() {
    super();
    exposeDouble('oneShotScanner', this);
  }

  answer(text: string): void {
    this.outcomes.push({ text });
  }

  cancel(): void {
    this.outcomes.push({ cancel: true });
  }

  fail(message = 'scanner unavailable'): void {
    this.outcomes.push({ error: message });
  }

  scanOnce(): Promise<string | undefined> {
    this.scans++;
    const outcome = this.outcomes.shift() ?? { cancel: true };
    if ('error' in outcome) return Promise.reject(new Error(outcome.error));
    return Promise.resolve('text' in outcome ? outcome.text : undefined);
  }
}
