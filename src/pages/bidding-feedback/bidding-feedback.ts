import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonInput } from '@ionic/angular';
import type { InputInputEventDetail } from '@ionic/core';

import { MinutePickerComponent, shownMinute } from '../../components/minute-picker/minute-picker';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { DAYS_MAX_LENGTH, filterDays, filterPrice } from './bid-filters';

/** What the detail page hands over of the task bid for. */
export interface BiddingDetail {
  doNo?: string;
  competeNo?: string;
  lastTime?: string;
}

/** An input's change, whose element the filtered text is written back into. */
type InputChange = CustomEvent<InputInputEventDetail> & { target: HTMLIonInputElement };

/**
 * The bid form of one open task: price, plate, arrival time and committed days. A placed
 * bid goes back past the detail page to the bidding list.
 */
@Component({
  selector: 'page-bidding-feedback',
  templateUrl: './bidding-feedback.html',
  styleUrl: './bidding-feedback.scss',
  imports: [PAGE_HEADER, IonContent, IonInput, IonFooter, IonButton, MinutePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiddingFeedbackPage {
  /** "partakeBidding": the form is editable and can be sent. */
  readonly type = input<string>();
  /** The detail page's orders; neither shown nor sent. */
  readonly item = input<unknown>();
  readonly biddingDetail = input<BiddingDetail>({});

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly page = pagePresence();

  protected readonly editable = computed(() => this.type() === 'partakeBidding');
  protected readonly money = signal('');
  protected readonly vehicleNo = signal('');
  /** The arrival time: the opening minute until picked. */
  protected readonly date = signal(Utils.dateFormat(new Date(), 'yyyy-MM-ddTHH:mm'));
  protected readonly commitmentLimitation = signal('');
  protected readonly isOnclick = signal(false);
  protected readonly daysMaxLength = DAYS_MAX_LENGTH;

  protected changeMoney(event: Event): void {
    this.money.set(refilter(event as InputChange, filterPrice));
  }

  protected changeDays(event: Event): void {
    this.commitmentLimitation.set(refilter(event as InputChange, filterDays));
  }

  protected changeVehicleNo(event: Event): void {
    this.vehicleNo.set((event as InputChange).detail.value ?? '');
  }

  protected async confirm(): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    const arrival = shownMinute(this.date());
    const refusal =
      this.money() === ''
        ? '请输入价格！'
        : this.vehicleNo() === ''
          ? '请输入车牌号！'
          : arrival === ''
            ? '请输入到场时间！'
            : this.commitmentLimitation() === ''
              ? '请输入承诺时效！'
              : undefined;
    if (refusal !== undefined) {
      this.native.showToast(refusal, 3000, 'top');
      this.isOnclick.set(false);
      return;
    }
    const user = constantsStatic.user;
    const detail = this.biddingDetail() ?? {};
    const body = {
      driverCode: user?.driverCode,
      biddingPrice: this.money(),
      vehicleNo: this.vehicleNo(),
      orgId: user?.orgId,
      doNo: detail.doNo,
      competeNo: detail.competeNo,
      lastTime: detail.lastTime,
      supplierPmCode: user?.supplierPmCode,
      supplierName: user?.supplierName,
      driverTel: constantsStatic.driverTel,
      driverIdentificationNo: user?.driverIdentificationNo,
      driverName: user?.driverName,
      vehicleArrivalDate: arrival,
      commitmentToAging: this.commitmentLimitation(),
    };
    const out = await this.request.call<unknown>(Url.biddingForBidding, body, {
      loading: '正在操作...',
      busy: this.isOnclick,
    });
    // Told already, the button free again; after 'expired' the stack is gone: no going back.
    if (out.kind !== 'ok') return;
    this.isOnclick.set(false);
    this.native.showToast('参与竞价操作成功', 3000, 'top');
    // Past the detail page, straight to the list.
    void this.page.back(2);
  }
}

/** Filters the input's text and writes the result back into it, so the field shows what is kept. */
function refilter(event: InputChange, filter: (text: string) => string): string {
  const kept = filter(event.detail.value ?? '');
  if (event.target.value !== kept) event.target.value = kept;
  return kept;
}
