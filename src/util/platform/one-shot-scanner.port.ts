/** The scanner cannot be had on this phone now: Android's scanner module could not be fetched. */
export class ScannerUnavailableError extends Error {
  constructor(message = 'the barcode scanner module could not be installed') {
    super(message);
    this.name = 'ScannerUnavailableError';
  }
}

/**
 * The phone's native barcode scanner, started for a single scan on a screen of its own
 * (no preview in the app).
 */
export abstract class OneShotScannerPort {
  /**
   * Makes sure the scanner can run. `onFetching` is called when it must first be fetched
   * (Android's scanner module, which may take up to a minute); rejects with a
   * `ScannerUnavailableError` when that fetch fails.
   */
  prepare(onFetching: () => void): Promise<void> {
    void onFetching;
    return Promise.resolve();
  }

  /**
   * Scans one code. Resolves with its text, exactly as encoded, or with undefined when
   * the user cancelled or nothing was read; rejects when the scanner cannot run.
   */
  abstract scanOnce(): Promise<string | undefined>;
}
