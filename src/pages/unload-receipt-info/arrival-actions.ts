import { inject, Signal, WritableSignal } from '@angular/core';

import { AppType, constantsStatic } from '../../util/constants/constants';
import { LocationFix } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { PageAction, pageAction } from '../../util/service/page/page-action';
import { FileObj } from '../select-picture/file-obj';
import { DELIVERY } from '../unload-receipt/dispatch-of-exec';
import { placeText, stampNow } from './sign-records';
import { selectedOrders, StopHost } from './stop-host';

/** What the arrival actions read of the stop page besides the stop. */
export interface ArrivalHost extends StopHost {
  /** Receipt photos: emptied once the unloading has started. */
  readonly receiptPhotos: WritableSignal<FileObj[]>;
  /** Scene photos, sent with the start of unloading. */
  readonly scenePhotos: Signal<FileObj[]>;
  /** The page's last accepted fix. */
  fix(): LocationFix | undefined;
  /** A new fix and the stop loaded afresh, the busy flag up until it has answered. */
  relocateAndLoad(): Promise<void>;
}

/**
 * The state buttons' actions at the consignee: the goods' arrival, the start of unloading
 * and the trailer separation. Made in the stop page's field initialisers.
 */
export class ArrivalActions {
  private readonly fileRecords = inject(FileRecordsService);
  private readonly action: PageAction;

  constructor(private readonly host: ArrivalHost) {
    this.action = pageAction(host.busy, host.page);
  }

  /** A trailer's goods have arrived: back to the list, which keeps its rows, and a position record. */
  async goodArrival(): Promise<void> {
    const host = this.host;
    const stop = host.item();
    if (!stop || host.busy()) return;
    await this.action.send(
      Url.confirmVehicleArrived,
      {
        doNo: stop.doNo,
        arrivedTime: stampNow(),
        stopCode: stop.consigneeAddrCode,
        orgId: orgId(),
        stopNo: stop.stopNo,
      },
      { loading: '正在加载...', done: '货物抵达成功', position: 'unloading' },
    );
  }

  /** A stop without trailer has arrived: the unloading starts with the scene photos; the page stays and loads again. */
  async startUnloading(): Promise<void> {
    const host = this.host;
    const stop = host.item();
    // Up before the photos are encoded, so a second tap starts nothing.
    if (!stop || !this.action.begin()) return;
    const files = await this.action.photos(() => this.fileRecords.singleList(host.scenePhotos()));
    if (!files) return;
    const fix = host.fix();
    const res = await this.action.send(
      Url.startLoadedAndUnLoaded,
      {
        doNo: stop.doNo,
        businessTime: stampNow(),
        stopCode: stop.consigneeAddrCode,
        stopNo: stop.stopNo,
        statusCode: DELIVERY,
        orgId: orgId(),
        epsiFileRequestBeans: files,
        location: placeText(fix),
        currentLongitude: fix?.longitude,
        currentLatitude: fix?.latitude,
        taskNoList: selectedOrders(host).map((o) => o.transTaskId),
      },
      { loading: '正在加载...', done: '开始卸货成功', doneMs: 5000, back: 0 },
    );
    if (!res || host.page.gone()) return;
    host.receiptPhotos.set([]);
    await host.relocateAndLoad();
  }

  /** The tractor leaves the trailer: back to the list, which keeps its rows. */
  async trailerSeparation(): Promise<void> {
    const host = this.host;
    const stop = host.item();
    if (!stop || host.busy()) return;
    const user = constantsStatic.user;
    const operator = constantsStatic.appType === AppType.Manage;
    await this.action.send(
      Url.trailerSeparation,
      {
        doNo: stop.doNo,
        orgId: orgId(),
        driverCode: operator ? '' : text(user?.driverCode),
        driverName: text(operator ? user?.esusUserNameCn : user?.driverName),
        driverTel: operator ? '' : text(user?.driverTel),
      },
      { loading: '加载中...', done: '甩挂成功' },
    );
  }
}

/** A user-record value as text; absent stays absent. */
function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
