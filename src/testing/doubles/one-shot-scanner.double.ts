import { Injectable } from '@angular/core';

import {
  OneShotScannerPort,
  ScannerUnavailableError,
} from '../../util/platform/one-shot-scanner.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

/** How the next scan ends: a code's text, a scan left without a code, or a scanner failure. */
export type ScanOutcome =
  { readonly text: string } | { readonly cancel: true } | { readonly error: string };

/**
 * The phone's one-shot barcode scanner (`window.__e2e.oneShotScanner`). Each scan takes
 * the next scripted outcome (`answer('DO001')`, `cancel()`, `fail('…')`); an unscripted
 * scan reads the config's `scan` (`/?scan=DO001`, for trying the app by hand), or without
 * one is left without a code. `scans` counts the scans started. `moduleMissing()` makes
 * the next preparation fetch the scanner module until `fetched(true | false)`.
 */
@Injectable()
export class OneShotScannerDouble extends OneShotScannerPort {
  private readonly outcomes: ScanOutcome[] = [];
  private readonly unscripted: ScanOutcome = unscriptedOutcome();
  private missing = false;
  private finishFetch?: (ok: boolean) => void;
  scans = 0;
  /** Whether a fetch of the module is under way. */
  fetching = false;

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

  moduleMissing(): void {
    this.missing = true;
  }

  fetched(ok: boolean): void {
    this.finishFetch?.(ok);
  }

  override async prepare(onFetching: () => void): Promise<void> {
    if (!this.missing) return;
    this.missing = false;
    this.fetching = true;
    onFetching();
    const ok = await new Promise<boolean>((resolve) => (this.finishFetch = resolve));
    this.fetching = false;
    this.finishFetch = undefined;
    if (!ok) throw new ScannerUnavailableError();
  }

  scanOnce(): Promise<string | undefined> {
    this.scans++;
    const outcome = this.outcomes.shift() ?? this.unscripted;
    if ('error' in outcome) return Promise.reject(new Error(outcome.error));
    return Promise.resolve('text' in outcome ? outcome.text : undefined);
  }
}

function unscriptedOutcome(): ScanOutcome {
  const code = e2eConfig()['scan'];
  return typeof code === 'string' && code !== '' ? { text: code } : { cancel: true };
}
