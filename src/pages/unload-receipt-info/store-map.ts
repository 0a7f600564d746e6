import { inject } from '@angular/core';

import { AppLauncherPort, viewIntent } from '../../util/platform/app-launcher.port';
import { MessageBoxPort } from '../../util/platform/message-box.port';
import { HostKind } from '../../util/platform/platform.port';
import { FeedbackService } from '../../util/service/feedback/feedback.service';
import { NativeService } from '../../util/service/native.service';
import { ExecStop } from './batch-exec';
import {
  autoNaviUri,
  baiduMapUri,
  MapApps,
  mapAppsOf,
  NO_MAP_APP_TEXT,
  StorePlace,
  storePlace,
} from './map-apps';

/**
 * The store in a map app: which of the two the phone has (asked each time the stop page comes
 * to the front), and the pin's tap. Made in the page's field initialisers.
 */
export class StoreMap {
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly launcher = inject(AppLauncherPort);
  private readonly messageBox = inject(MessageBoxPort);

  /** The map apps by their phone names, and whether the last checks found them. */
  private mapApps: MapApps = {};
  private hasBaiduMap = false;
  private hasAutoNavi = false;

  /** Which map apps the phone has. */
  check(): void {
    this.mapApps = mapAppsOf(this.hostKind());
    const check = (app: string | undefined, found: (present: boolean) => void) => {
      if (app === undefined) return found(false);
      this.launcher.isInstalled(app).then(found, () => found(false));
    };
    check(this.mapApps.baiduapp, (present) => (this.hasBaiduMap = present));
    check(this.mapApps.gaodeapp, (present) => (this.hasAutoNavi = present));
  }

  /** The pin beside the store: the one map app there is, or the choice of both. */
  open(stop: ExecStop | null): void {
    if (!this.hasBaiduMap && !this.hasAutoNavi) {
      this.native.showToast(NO_MAP_APP_TEXT, 3000, 'top');
      return;
    }
    // Before the stop has loaded there is no store to show.
    const place = stop ? storePlace(stop) : undefined;
    if (!place) return;
    if (this.hasBaiduMap && this.hasAutoNavi) this.chooseApp(place);
    else if (this.hasBaiduMap) this.openBaiduMap(place);
    else this.openAutoNavi(place);
  }

  private chooseApp(place: StorePlace): void {
    const icons = !this.native.isIos();
    this.feedback.presentActionSheet({
      header: '请选择使用的地图',
      buttons: [
        {
          text: '百度地图',
          icon: icons ? 'paw' : undefined,
          handler: () => this.openBaiduMap(place),
        },
        {
          text: '高德地图（推荐）',
          icon: icons ? 'paper-plane' : undefined,
          handler: () => this.openAutoNavi(place),
        },
        { text: '取消', role: 'cancel', icon: icons ? 'close' : undefined },
      ],
    });
  }

  private openBaiduMap(place: StorePlace): void {
    this.launch(this.mapApps.baiduapp, baiduMapUri(place));
  }

  private openAutoNavi(place: StorePlace): void {
    this.launch(this.mapApps.gaodeapp, autoNaviUri(place));
  }

  /** Starts the app; a failure shows the launcher's error in the web view's own message box. */
  private launch(app: string | undefined, uri: string): void {
    if (app === undefined) return;
    this.launcher.startActivity(viewIntent(app, uri)).catch((err: unknown) => {
      void this.messageBox.show(err instanceof Error ? err.message : String(err));
    });
  }

  private hostKind(): HostKind {
    if (this.native.isIos()) return 'ios';
    return this.native.isAndroid() ? 'android' : 'web';
  }
}
