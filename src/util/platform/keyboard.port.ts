/** The on-screen keyboard. */
export abstract class KeyboardPort {
  /** Whether the keyboard is shown now. */
  abstract isOpen(): boolean;
  /** Closes the keyboard. */
  abstract close(): Promise<void>;
}
