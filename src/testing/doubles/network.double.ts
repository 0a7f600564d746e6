import { Injectable } from '@angular/core';

import { ConnectionType, NetworkPort, Unsubscribe } from '../../util/platform/network.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

type Listener = () => void;

/** Settings a test may give as `network` in `app.open({ network: {...} })`. */
export interface NetworkDoubleConfig {
  /** The connection at start; "wifi" unless given. */
  readonly connectionType?: ConnectionType;
  /** The connection that the browser's own return online brings (`context.setOffline(false)`); "wifi" unless given. */
  readonly reconnectType?: ConnectionType;
}

/**
 * The phone's network, driven by the test: `window.__e2e.network.goOffline()`,
 * `goOnline('3g')`, or the browser's own offline switch (`context.setOffline`),
 * which this double follows as the host would.
 */
@Injectable()
export class NetworkDouble extends NetworkPort {
  private readonly config = (e2eConfig()['network'] ?? {}) as NetworkDoubleConfig;
  private current: ConnectionType = this.config.connectionType ?? 'wifi';
  private reconnectType: ConnectionType = this.config.reconnectType ?? 'wifi';
  private readonly lost = new Set<Listener>();
  private readonly back = new Set<Listener>();

  constructor() {
    super();
    exposeDouble('network', this);
    globalThis.addEventListener?.('offline', () => this.goOffline());
    globalThis.addEventListener?.('online', () => this.goOnline(this.reconnectType));
  }

  connectionType(): ConnectionType {
    return this.current;
  }

  onLost(listener: Listener): Unsubscribe {
    this.lost.add(listener);
    return () => this.lost.delete(listener);
  }

  onBack(listener: Listener): Unsubscribe {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }

  /** The host's notice that the network was lost. */
  goOffline(): void {
    this.current = 'none';
    this.lost.forEach((l) => l());
  }

  /** The host's notice of a connection of the given type. */
  goOnline(type: ConnectionType = 'wifi'): void {
    this.current = type;
    this.back.forEach((l) => l());
  }

  /** Sets the connection that the browser's next return online brings. */
  reconnectAs(type: ConnectionType): void {
    this.reconnectType = type;
  }

  /** How many watchers listen, for tests that check a watch is not doubled. */
  listenerCount(): { lost: number; back: number } {
    return { lost: this.lost.size, back: this.back.size };
  }
}
