import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  DatetimeChangeEventDetail,
  IonButton,
  IonContent,
  IonDatetime,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonPopover,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppTypeValue, constantsStatic } from '../../util/constants/constants';
import { FileRequestBean } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { pageAction } from '../../util/service/page/page-action';
import { Utils } from '../../util/utils/utils';
import {
  DispatchOfBatchDeliveryResponseBean,
  WireNumber,
} from '../pending-delivery-info/batch-delivery';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';

export type CheckResult = 'PASS' | 'UNPASS';

/** The inspection record, keys in the order the backend reads them. */
interface SafetyInspectRequest {
  appType: AppTypeValue;
  doNo?: string;
  shipperAddr?: string;
  shipperAddrCode?: string;
  /** Lower case on the wire: the stop's `etdsEffect`. */
  etdseffect?: string;
  stopNo?: string;
  etdsCheckResult: CheckResult;
  /** As the picker shows it: "YYYY-MM-DD HH:mm". */
  etdsCheckTime: string;
  orgId?: string;
  esstStationCode?: string;
  esstStationName?: string;
  qtyOrder?: WireNumber;
  managerSafetyInspectFileRequestBeans: FileRequestBean[];
}

/** The picker's value ("YYYY-MM-DDTHH:mm…") as the page shows and sends it. */
function shownTime(value: string | null | undefined): string {
  const parts = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value ?? '');
  return parts ? `${parts[1]} ${parts[2]}` : '';
}

/**
 * The operator's safety inspection of a pickup stop: the result, the time (the minute
 * the page opened unless changed) and up to nine photos, sent once; then back to the stop,
 * which loads itself again.
 */
@Component({
  selector: 'page-save-check',
  templateUrl: './save-check.html',
  styleUrl: './save-check.scss',
  imports: [
    PAGE_HEADER,
    FormsModule,
    IonContent,
    IonItem,
    IonLabel,
    IonPopover,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonIcon,
    IonFooter,
    IonButton,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveCheckPage {
  /** The stop as the stop screen loaded it. */
  readonly deliveryInfo = input<DispatchOfBatchDeliveryResponseBean | null>(null);

  private readonly fileRecords = inject(FileRecordsService);

  protected readonly result = signal<CheckResult | undefined>(undefined);
  /** The picker's value, from the minute the page opened. */
  protected readonly pickerValue = signal(Utils.dateFormat(new Date(), 'yyyy-MM-ddTHH:mm'));
  /** What the picker shows, and what is sent. */
  protected readonly checkTime = signal(shownTime(this.pickerValue()));
  protected readonly fileObjList = signal<FileObj[]>([]);
  protected readonly isOnclick = signal(false);
  private readonly action = pageAction(this.isOnclick);

  constructor() {
    addIcons({ calendarOutline });
  }

  protected timePicked(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    if (!value) return;
    this.pickerValue.set(value);
    this.checkTime.set(shownTime(value));
  }

  /** 确定: the checks, the photos one after another, the record. */
  protected async saveCheck(): Promise<void> {
    if (!this.action.begin()) return;
    const result = this.result();
    if (!result) return this.action.refuse('请选择检查结果！');
    if (this.fileObjList().length === 0) return this.action.refuse('请上传图片！');
    const records = await this.action.photos(() =>
      this.fileRecords.numberedList(this.fileObjList()),
    );
    if (!records) return;
    await this.managerSafetyInspect(result, records);
  }

  private async managerSafetyInspect(
    result: CheckResult,
    records: FileRequestBean[],
  ): Promise<void> {
    const stop = this.deliveryInfo() ?? {};
    const body: SafetyInspectRequest = {
      appType: constantsStatic.appType,
      doNo: stop.doNo,
      shipperAddr: stop.shipperAddr,
      shipperAddrCode: stop.shipperAddrCode,
      etdseffect: stop.etdsEffect,
      stopNo: stop.stopNo,
      etdsCheckResult: result,
      etdsCheckTime: this.checkTime(),
      orgId: orgId(),
      esstStationCode: stop.esstStationCode,
      esstStationName: stop.esstStationName,
      qtyOrder: stop.qtyOrder,
      managerSafetyInspectFileRequestBeans: records,
    };
    await this.action.send(Url.ManagerSafetyInspect, body, {
      loading: '加载中...',
      done: '安全检查成功',
    });
  }
}
