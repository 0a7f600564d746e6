/**
 * Connection types the app tells apart. Hosts that only say "cellular" leave the
 * generation open; the 2G/3G warning needs "2g" or "3g".
 */
export type ConnectionType =
  'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'none' | 'unknown';

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The phone's network: its current connection type and notices of loss and return. */
export abstract class NetworkPort {
  /** The current connection type; "unknown" until the host has answered. */
  abstract connectionType(): ConnectionType;
  /** Calls `listener` each time the host reports that the network was lost. */
  abstract onLost(listener: () => void): Unsubscribe;
  /** Calls `listener` each time the host reports a connection again (also a switch to another one). */
  abstract onBack(listener: () => void): Unsubscribe;
}
