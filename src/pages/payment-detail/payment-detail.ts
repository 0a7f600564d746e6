import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { FeeDetailRecord } from '../settlement-detail/fee-detail-record';
import { FeeDetailRowComponent } from '../settlement-detail/fee-detail-row/fee-detail-row';
import { PayOrderRecord } from '../settlement-list/pay-order-record';
import {
  noSettlementRows,
  SettlementPage,
  settlementList,
} from '../settlement-list/settlement-rows';

/**
 * One pay order and its fee lines. No operation feeds the page, so the header stays
 * blank and there are no fee lines; the pay-order number handed over is kept, not shown.
 */
@Component({
  selector: 'page-payment-detail',
  templateUrl: './payment-detail.html',
  styleUrl: './payment-detail.scss',
  imports: [PAGE_HEADER, MultiplexListComponent, IconSearchBarComponent, FeeDetailRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentDetailPage {
  readonly payNo = input('');

  protected readonly item = signal<PayOrderRecord>({});
  protected readonly myInput = signal('');
  /** The pay order's fee lines, 10 a page. */
  protected readonly list = settlementList<FeeDetailRecord>(() => this.loadPage());

  protected searchClick(): void {
    void this.list.first();
    this.myInput.set('');
  }

  /** The next page of the pay order's fee lines; no operation provides it yet. */
  protected loadPage(): SettlementPage {
    return noSettlementRows();
  }
}
