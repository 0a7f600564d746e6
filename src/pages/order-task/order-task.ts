import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { APP_VERSION, constantsStatic } from '../../util/constants/constants';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import {
  OneShotScannerPort,
  ScannerUnavailableError,
} from '../../util/platform/one-shot-scanner.port';
import { AppUpdateService } from '../../util/service/update/app-update.service';
import { GpsUploadService } from '../../util/service/position/gps-upload.service';
import { LoadingHandle, NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import {
  PermissionConsentFlow,
  UPDATE_CONSENT,
  WriteAccessHolder,
} from '../../util/service/photo/permission-consent.service';
import { RequestService } from '../../util/service/request/request.service';
import { ScanScreenService } from '../../util/service/scan/scan-screen.service';
import { Utils } from '../../util/utils/utils';
import type { InTransitOrderRecord } from '../on-the-way-feedback-list/in-transit-order-record';
import {
  drawNine,
  grantedTiles,
  isTile,
  OrderTaskCell,
  OrderTaskTile,
  opensPage,
  tileTarget,
} from './order-task-tiles';

/** While a first scan waits for the phone to fetch its scanner module. */
const SCANNER_PREPARING_TEXT = '正在准备扫码...';
const SCANNER_UNAVAILABLE_TEXT = '扫码功能暂不可用，请稍后重试';

/** The in-transit check of a scanned order number. */
interface InTransitCheckRequest {
  orderNo: string;
  orgId: string | undefined;
}

/** Whether the server's announced version (a number or a decimal text) is above the app's own. */
export function serverVersionIsNewer(fromServer: unknown): boolean {
  let version: number;
  if (typeof fromServer === 'number') version = fromServer;
  else if (typeof fromServer === 'string' && /^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(fromServer))
    version = Number(fromServer);
  else return false;
  return Number.isFinite(version) && version > APP_VERSION;
}

/**
 * The driver's work hub, root of the tab 任务管理: one picture tile per work screen that
 * the role and the edition grant. Its first showing also checks for an app update and
 * starts the periodic position upload.
 */
@Component({
  selector: 'page-order-task',
  templateUrl: './order-task.html',
  styleUrl: './order-task.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderTaskPage implements WriteAccessHolder {
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeService);
  private readonly request = inject(RequestService);
  private readonly consent = inject(PermissionConsentFlow);
  private readonly updates = inject(AppUpdateService);
  private readonly scanner = inject(OneShotScannerPort);
  private readonly scanScreen = inject(ScanScreenService);
  private readonly gpsUpload = inject(GpsUploadService);

  /** The tiles of the role at the hub's creation; fixed for its life. */
  protected readonly orderTasks: readonly OrderTaskTile[] = grantedTiles(constantsStatic.appType);
  protected readonly orderTasksArray = signal<OrderTaskCell[][]>([]);
  /** The storage permission as last seen by the update's consent flow. */
  hasWriteAccess = true;
  /** A scan check runs: further taps on the scan tile wait for it. */
  private readonly isOnclick = signal(false);
  private loaded = false;

  ionViewWillEnter(): void {
    // Only the first showing loads; coming back to the hub changes nothing.
    if (this.loaded) return;
    this.loaded = true;
    this.drawNine();
    this.checkUpdate();
    // Beside the update check, not after its alert: the upload replaces any loop running.
    this.gpsUpload.start();
  }

  drawNine(): void {
    this.orderTasksArray.set(drawNine(this.orderTasks));
  }

  /** Runs the update when the server announced a newer version than this app's. */
  checkUpdate(): void {
    if (serverVersionIsNewer(constantsStatic.appVersionFromServer)) void this.initApp();
  }

  /** The storage consent for the update's download, then the updater; Android only. */
  async initApp(): Promise<void> {
    if (!this.native.isAndroid()) return;
    if (!(await this.consent.initApp(UPDATE_CONSENT, this))) return;
    // The hub says nothing about the updater's outcome, failures included.
    this.updates.runUpdater(this.updates.manifestAddress()).catch(() => undefined);
  }

  protected toPage(cell: OrderTaskCell): void {
    if (!isTile(cell)) return;
    if (!opensPage(cell)) {
      void this.scanCheck();
      return;
    }
    void this.nav.push(...tileTarget(cell));
  }

  /**
   * Opens the exception report for an order in transit, once the stack stands still: the
   * app's own scanner screen may still be closing.
   */
  getOrder(order: InTransitOrderRecord): Promise<void> {
    return this.nav.pushWhenStill('OnTheWayFeedbackPage', { order });
  }

  /** Scans an order number on the phone and opens its exception report when it is in transit. */
  private async scanCheck(): Promise<void> {
    if (!this.native.isAndroid() && !this.native.isIos()) return;
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    try {
      const orderNo = await this.scanOnce();
      if (!orderNo) return;
      const body: InTransitCheckRequest = { orderNo, orgId: orgId() };
      const res = await this.request.send<unknown>(Url.checkIsInTransit, body);
      if (!res) return;
      // A success without an order has nothing to report on.
      if (Utils.isRecord(res.data)) await this.getOrder(res.data);
    } finally {
      this.isOnclick.set(false);
    }
  }

  /**
   * The scanned text; a cancelled or failed scan is silent and reads as none. A first scan
   * may wait up to a minute for the scanner module: the overlay says so. Where the module
   * cannot be had (no Google Play services), the app's own camera scanner screen scans
   * instead, and only a phone that can scan neither way is told.
   */
  private async scanOnce(): Promise<string | undefined> {
    try {
      await this.prepareScanner();
      return await this.scanner.scanOnce();
    } catch (err) {
      return err instanceof ScannerUnavailableError ? this.scanOnScreen() : undefined;
    }
  }

  /** The overlay shows while the scanner module is fetched, and goes before the scan. */
  private async prepareScanner(): Promise<void> {
    let fetching: LoadingHandle | undefined;
    try {
      await this.scanner.prepare(() => {
        fetching = this.native.showLoading(SCANNER_PREPARING_TEXT);
      });
    } finally {
      if (fetching) this.native.hideLoading(fetching);
    }
  }

  private async scanOnScreen(): Promise<string | undefined> {
    try {
      return await this.scanScreen.scanInstead();
    } catch {
      this.native.showToast(SCANNER_UNAVAILABLE_TEXT, 3000, 'top');
      return undefined;
    }
  }
}
