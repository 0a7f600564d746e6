/** The kinds of host the app tells apart. */
export type HostKind = 'android' | 'ios' | 'web';

/** The host the app runs on: its kind and its ready signal. */
export abstract class PlatformPort {
  /** The host kind, fixed for the run. */
  abstract readonly kind: HostKind;
  /** Resolves once the host's native bridge is ready. */
  abstract ready(): Promise<void>;
}
