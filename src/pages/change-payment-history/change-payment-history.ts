import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { NavService } from '../../util/service/navigation/nav.service';
import { PayApplyRecord, payApplyType, PayApplyType } from '../pay-apply-detail/pay-apply-record';
import {
  noSettlementRows,
  SettlementPage,
  settlementList,
} from '../settlement-list/settlement-rows';

/** The texts and colours of one application type. */
export interface PayApplyHistoryTexts {
  title: string;
  paymentDay: string;
  paymentInterest: string;
  /** Colour of the interest or earnings amount. */
  paymentInterestStyle: string;
  paymentServiceCharges: string;
  /** Colour of the amount after the application. */
  shouldPayMoneyStyle: string;
}

const PAY_APPLY_HISTORY_TEXTS: Readonly<Record<PayApplyType, PayApplyHistoryTexts>> = {
  0: {
    title: '提前支付记录',
    paymentDay: '申请提前天数',
    paymentInterest: '提前支付利息',
    paymentInterestStyle: '#218500',
    paymentServiceCharges: '提前支付服务费',
    shouldPayMoneyStyle: 'red',
  },
  1: {
    title: '推迟支付记录',
    paymentDay: '申请推迟天数',
    paymentInterest: '推迟支付收益',
    paymentInterestStyle: '#4645C7',
    paymentServiceCharges: '推迟支付服务费',
    shouldPayMoneyStyle: '#F7882F',
  },
};

/** Whether an application's pay order is paid: `payStatus` 1, as a number or a text. */
function isPaid(record: PayApplyRecord): boolean {
  return record.payStatus === 1 || record.payStatus === '1';
}

/**
 * The carrier's applications for earlier (type 0) or later (type 1) payment. No operation
 * feeds the list, so it is empty whenever the page is shown; a row opens the application form.
 */
@Component({
  selector: 'page-change-payment-history',
  templateUrl: './change-payment-history.html',
  styleUrl: './change-payment-history.scss',
  imports: [PAGE_HEADER, MultiplexListComponent, IconSearchBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePaymentHistoryPage {
  private readonly nav = inject(NavService);

  /** "0" (advance) or "1" (defer). */
  readonly type = input<string | number>();

  /** The type as a number, as the form is handed it. */
  protected readonly applyType = computed(() => payApplyType(this.type()));
  protected readonly different = computed(() => {
    const type = this.applyType();
    return type === undefined ? undefined : PAY_APPLY_HISTORY_TEXTS[type];
  });
  protected readonly myInput = signal('');
  /** The applications, 10 a page. */
  protected readonly list = settlementList<PayApplyRecord>(() => this.loadPage());
  protected readonly isPaid = isPaid;

  /** Every entry, also the return from the form, empties the list; the search text stays. */
  ionViewWillEnter(): void {
    void this.list.first();
  }

  protected searchClick(): void {
    void this.list.first();
    this.myInput.set('');
  }

  protected itemClick(item: PayApplyRecord): void {
    void this.nav.push('PayApplyDetailPage', { type: this.applyType(), data: item });
  }

  /** The next page of the type's applications; no operation provides it yet. */
  protected loadPage(): SettlementPage {
    return noSettlementRows();
  }

  protected benefitOf(item: PayApplyRecord): PayApplyRecord['interestAmount'] {
    const type = this.applyType();
    return type === 0 ? item.interestAmount : type === 1 ? item.earningsAmount : undefined;
  }
}
