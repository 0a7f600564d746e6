import { inject, Injectable } from '@angular/core';

import { ConnectionType, NetworkPort } from '../../platform/network.port';
import { PlatformPort } from '../../platform/platform.port';
import { FeedbackService } from './feedback.service';

/** The connection type is not settled at once when the network comes back. */
const NETWORK_SETTLE_MS = 3000;

/**
 * The network watch and the connection tests. Apart from the rest of `NativeService`, so
 * the sign-in screen starts the watch without making the phone's other facilities.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatchService {
  private readonly feedback = inject(FeedbackService);
  private readonly platform = inject(PlatformPort);
  private readonly network = inject(NetworkPort);

  private netWatching = false;

  /**
   * Toasts when the network is lost, and when it comes back slow (2G/3G). A sign-in
   * screen loaded again keeps the running watch instead of adding another.
   */
  startNetDetect(): void {
    if (this.netWatching) return;
    this.netWatching = true;
    this.network.onLost(() => this.feedback.showToast('手机断开网络，请检查网络', 3000, 'top'));
    this.network.onBack(() => setTimeout(() => this.showNetworkStatus(), NETWORK_SETTLE_MS));
  }

  /** Warns of a 2G or 3G connection; other types only go to the console. */
  showNetworkStatus(): void {
    const type = this.network.connectionType();
    if (type === '2g' || type === '3g') {
      this.feedback.showToast('手机网络不佳，请检查网络', 3000, 'top');
    } else {
      console.info(`网络类型：${type}`);
    }
  }

  /** The connection type; off the phone it is always "wifi". */
  getNetworkType(): ConnectionType {
    return this.platform.kind !== 'web' ? this.network.connectionType() : 'wifi';
  }

  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }

  /** True at the next return of the network, false at the next loss, whichever comes first. */
  getNetworkStatus(): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (online: boolean) => {
        stopLost();
        stopBack();
        resolve(online);
      };
      const stopLost = this.network.onLost(() => settle(false));
      const stopBack = this.network.onBack(() => settle(true));
    });
  }

  /** Shows "网络监测中..." for 3000 ms (outside the holders of the loading overlay), then the connection warning. */
  checkNetwork(): void {
    void this.feedback
      .showLoadingFor('网络监测中...', NETWORK_SETTLE_MS)
      .then(() => this.showNetworkStatus());
  }
}
