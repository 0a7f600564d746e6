import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { busOutline, cubeOutline, storefrontOutline } from 'ionicons/icons';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { HistoryOrderRecord } from '../order-list/history-order-record';
import { GoodsLineRecord, HistoryOrderDetailRecord } from './history-order-detail-record';

/**
 * One signed transport order, read-only: its numbers, shipper, consignee, carrier and the
 * goods lines, each opened by its arrow. Asked for once, when the page is made.
 */
@Component({
  selector: 'page-order-detail',
  templateUrl: './order-detail.html',
  styleUrl: './order-detail.scss',
  imports: [PAGE_HEADER, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailPage implements OnInit {
  /** The tapped history row. */
  readonly data = input.required<HistoryOrderRecord>();

  private readonly request = inject(RequestService);

  protected readonly detail = signal<HistoryOrderDetailRecord>({});
  protected readonly categories = signal<readonly GoodsLineRecord[]>([]);

  constructor() {
    addIcons({ cubeOutline, storefrontOutline, busOutline });
  }

  ngOnInit(): void {
    void this.getHistoryOrderList();
  }

  private async getHistoryOrderList(): Promise<void> {
    const row = this.data();
    const out = await this.request.call<unknown>(
      Url.getTransportTaskDetail,
      { transTaskId: row.transTaskId, soNo: row.soNo, orgId: orgId() },
      { loading: '正在加载...' },
    );
    if (out.kind !== 'ok') return;
    // Shown as sent; an answer that is no record shows the empty labels.
    const detail = (Utils.isRecord(out.res.data) ? out.res.data : {}) as HistoryOrderDetailRecord;
    this.detail.set(detail);
    this.categories.set(
      Utils.rowsOf<GoodsLineRecord>(detail.detailResponseBeans).map((line) => ({
        ...line,
        isShowDetail: false,
      })),
    );
  }

  /** Opens or closes the goods line at `index` (from 0); the others stay as they are. */
  protected changeShowDetailStatus(index: number): void {
    this.categories.update((lines) =>
      lines.map((line, at) =>
        at === index ? { ...line, isShowDetail: !line.isShowDetail } : line,
      ),
    );
  }
}
