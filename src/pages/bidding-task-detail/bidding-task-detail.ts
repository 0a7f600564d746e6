import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { userFields } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import {
  CompeteTaskRecord,
  joinedFigures,
  statusImgOf,
} from '../bidding-task-list/compete-task-record';
import { BidPriceRecord, CompeteOrderRecord, competeDetailOf } from './compete-detail';

/** An order as shown, with whether it is expanded. */
interface OrderRow {
  readonly order: CompeteOrderRecord;
  readonly isShowAll: boolean;
}

/**
 * One bidding task: its orders, folded, and outside the open tab the driver's bid (with the
 * outcome's picture once bidding has ended); an open task offers "参与竞价". It reloads,
 * every order folded, whenever it is shown.
 */
@Component({
  selector: 'page-bidding-task-detail',
  templateUrl: './bidding-task-detail.html',
  styleUrl: './bidding-task-detail.scss',
  imports: [PAGE_HEADER, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiddingTaskDetailPage {
  readonly item = input<CompeteTaskRecord>({});
  /** Opened from 已结束: the outcome's picture shows. */
  readonly isShowStatus = input(false);
  /** Opened from 待竞价: no bid yet, "参与竞价" offered. */
  readonly isBidding = input(false);

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly taskResponseBeans = signal<OrderRow[]>([]);
  /** The bid shown; empty until an answer brings one. */
  protected readonly priceResponseBeans = signal<BidPriceRecord>({});
  protected readonly statusImg = signal('');
  protected readonly joinedFigures = joinedFigures;

  /** Counts the loads; an older one's answer comes too late to be shown. */
  private load = 0;
  private readonly page = pagePresence();

  ionViewWillEnter(): void {
    void this.competeOrderOfTaskDetailQuery();
  }

  protected toggle(index: number): void {
    this.taskResponseBeans.update((rows) =>
      rows.map((row, i) => (i === index ? { ...row, isShowAll: !row.isShowAll } : row)),
    );
  }

  protected partakeBidding(): void {
    const { doNo, competeNo, lastTime } = this.item() ?? {};
    void this.nav.push('BiddingFeedbackPage', {
      type: 'partakeBidding',
      item: this.taskResponseBeans().map((row) => row.order),
      biddingDetail: { doNo, competeNo, lastTime },
    });
  }

  private async competeOrderOfTaskDetailQuery(): Promise<void> {
    const load = ++this.load;
    this.taskResponseBeans.set([]);
    const item = this.item() ?? {};
    const body = {
      driverCode: userFields().driverCode,
      competeNo: item.competeNo,
      doNo: item.doNo,
    };
    const out = await this.request.call<unknown>(Url.competeOrderOfTaskDetailQuery, body, {
      loading: '正在加载...',
    });
    if (load !== this.load || this.page.gone() || out.kind !== 'ok') return;
    const { orders, bid } = competeDetailOf(out.res.data);
    this.taskResponseBeans.set(orders.map((order) => ({ order, isShowAll: false })));
    if (this.isBidding()) return;
    this.priceResponseBeans.set(bid ?? {});
    // No bid: no outcome to picture. A bid of another outcome leaves the picture as it was.
    if (!bid) this.statusImg.set('');
    else this.statusImg.set(statusImgOf(bid.bidStatus) ?? this.statusImg());
  }
}
