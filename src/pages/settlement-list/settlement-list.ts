import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { NavService } from '../../util/service/navigation/nav.service';
import { PayOrderRecord, payHandingText, payOrderRowLayout } from './pay-order-record';
import { noSettlementRows, SettlementPage, settlementList } from './settlement-rows';

const TITLES: Readonly<Record<string, string>> = { wait: '待结算', end: '已结算' };

/**
 * The carrier's pay orders awaiting settlement ("wait") or settled ("end"). No operation
 * feeds the list, so it stays empty; a waiting row without an application offers the
 * applications for earlier or later payment, and a tap on a row opens the pay order.
 */
@Component({
  selector: 'page-settlement-list',
  templateUrl: './settlement-list.html',
  styleUrl: './settlement-list.scss',
  imports: [PAGE_HEADER, IonButton, MultiplexListComponent, IconSearchBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementListPage {
  private readonly nav = inject(NavService);

  /** The list kind: "wait" or "end". */
  readonly type = input<string>();

  protected readonly defaultTab = computed(() => this.type());
  protected readonly title = computed(() => TITLES[this.defaultTab() ?? ''] ?? '');
  protected readonly myInput = signal('');
  /** The rows, 10 a page. */
  protected readonly list = settlementList<PayOrderRecord>(() => this.loadPage());
  /** Set by an application button, so that the same tap does not open the pay order too. */
  protected isOnclick = false;

  protected readonly layoutOf = (item: PayOrderRecord) =>
    payOrderRowLayout(this.defaultTab(), item);
  protected readonly stampOf = payHandingText;

  /** Every entry, also the return from a page opened here, starts the list again. */
  ionViewWillEnter(): void {
    this.isOnclick = false;
    void this.list.first();
  }

  protected searchClick(): void {
    void this.list.first();
    this.myInput.set('');
  }

  protected itemClick(item: PayOrderRecord): void {
    if (this.isOnclick) return;
    void this.nav.push('PaymentDetailPage', { payNo: item.payNo });
  }

  protected advanceClick(item: PayOrderRecord): void {
    this.apply(item, '0');
  }

  protected delayClick(item: PayOrderRecord): void {
    this.apply(item, '1');
  }

  /** The next page of the list's kind; no operation provides it yet. */
  protected loadPage(): SettlementPage {
    return noSettlementRows();
  }

  private apply(item: PayOrderRecord, type: '0' | '1'): void {
    this.isOnclick = true;
    void this.nav.push('PayApplyDetailPage', {
      page: 'SettlementListPage',
      type,
      payNo: item.payNo,
      actualAmount: item.actualAmount,
      predictDuePayDate: item.predictDuePayDate,
    });
  }
}
