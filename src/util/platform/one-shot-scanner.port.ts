/**
 * The phone's native barcode scanner, started for a single scan on a screen of its own
 * (no preview in the app).
 */
export abstract class OneShotScannerPort {
  /**
   * Scans one code. Resolves with its text, exactly as encoded, or with undefined when
   * the user cancelled or nothing was read; rejects when the scanner cannot run.
   */
  abstract scanOnce(): Promise<string | undefined>;
}
