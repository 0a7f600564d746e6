/**
 * The phone's hardware back key and leaving the app. Once taken over, each press reaches
 * the screen framework's back-key chain (overlays first, then the app's own handler).
 */
export abstract class BackKeyPort {
  /** Takes the key from the host's default handling; harmless when called again. */
  abstract takeOver(): void;
  /** Leaves the app. */
  abstract exitApp(): Promise<void>;
}
