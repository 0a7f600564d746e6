import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

import { ConnectionType, NetworkPort, Unsubscribe } from '../network.port';

type Listener = () => void;

/** What the Network Information API of the web view tells about a cellular link. */
interface WebConnection {
  readonly effectiveType?: string;
}

/**
 * The network on @capacitor/network. The plugin reports a cellular link only as
 * "cellular"; the web view's Network Information API adds the generation where it
 * has one. Repeated notices of an unchanged state are dropped, so a flapping
 * signal does not toast twice.
 */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  private current: ConnectionType = 'unknown';
  private connected: boolean | undefined;
  private readonly lost = new Set<Listener>();
  private readonly back = new Set<Listener>();

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => this.change(status));
    Network.getStatus().then(
      (status) => {
        // A notice that came first is newer than this answer.
        if (this.connected === undefined) {
          this.current = toConnectionType(status);
          this.connected = status.connected;
        }
      },
      () => undefined,
    );
  }

  connectionType(): ConnectionType {
    return this.current;
  }

  onLost(listener: Listener): Unsubscribe {
    return subscribe(this.lost, listener);
  }

  onBack(listener: Listener): Unsubscribe {
    return subscribe(this.back, listener);
  }

  private change(status: ConnectionStatus): void {
    const type = toConnectionType(status);
    if (status.connected === this.connected && type === this.current) return;
    const wasConnected = this.connected;
    this.current = type;
    this.connected = status.connected;
    if (!status.connected) {
      if (wasConnected !== false) this.lost.forEach((l) => l());
    } else {
      this.back.forEach((l) => l());
    }
  }
}

function subscribe(listeners: Set<Listener>, listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function toConnectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  if (status.connectionType !== 'cellular') return status.connectionType;
  const web = (globalThis.navigator as { connection?: WebConnection } | undefined)?.connection;
  switch (web?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
    default:
      return 'cellular';
  }
}
