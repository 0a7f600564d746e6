import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { NavService } from '../../util/service/navigation/nav.service';
import type { PagesOpenedWith } from '../../util/service/navigation/page-params';
import { Utils } from '../../util/utils/utils';
import { drawNine } from './draw-nine';

/** One cell of the tile grid; the empty cell has no field. */
export interface SettlementTile {
  name?: string;
  /** The registered page a tap opens. */
  url?: PagesOpenedWith<{ type: string }>;
  image?: string;
  styleClass?: 'row-other-line-style' | 'row-right-line-style';
  /** Handed to the opened page as its `type`, always as a text. */
  type?: string;
}

const IMG = 'assets/img/settlement-management/';

/** The settlement totals of the header. */
export interface SettlementTotals {
  totalAmount: number | string;
  notSettleAmount: number | string;
  settledAmount: number | string;
}

/**
 * Root of the tab "结算管理": the settlement totals and the tiles of the pay-order lists,
 * the fee lines and the payment applications. No operation feeds the totals, so they read 0.
 */
@Component({
  selector: 'page-settlement-management',
  templateUrl: './settlement-management.html',
  styleUrl: './settlement-management.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementManagementPage {
  private readonly nav = inject(NavService);

  protected readonly datas: SettlementTotals = {
    totalAmount: 0,
    notSettleAmount: 0,
    settledAmount: 0,
  };
  protected readonly settlementmanagements: readonly SettlementTile[] = [
    {
      name: '待结算',
      url: 'SettlementListPage',
      type: 'wait',
      image: IMG + 'to_be_settled.png',
      styleClass: 'row-other-line-style',
    },
    {
      name: '已结算',
      url: 'SettlementListPage',
      type: 'end',
      image: IMG + 'already_settled.png',
      styleClass: 'row-other-line-style',
    },
    {
      name: '结算明细',
      url: 'SettlementDetailPage',
      type: '',
      image: IMG + 'settlement_details.png',
      styleClass: 'row-right-line-style',
    },
    {
      name: '提前支付记录',
      url: 'ChangePaymentHistoryPage',
      type: '0',
      image: IMG + 'advance_payment_record.png',
      styleClass: 'row-other-line-style',
    },
    {
      name: '推迟支付记录',
      url: 'ChangePaymentHistoryPage',
      type: '1',
      image: IMG + 'deferred_payment_record.png',
      styleClass: 'row-other-line-style',
    },
  ];
  /** Laid out once; the tiles never change. */
  protected readonly settlementmanagementsArray = drawNine<SettlementTile>(
    this.settlementmanagements,
    () => ({}),
  );

  constructor() {
    addIcons({ chevronForward });
  }

  /** Opens the cell's page with its `type` as a text; the empty cell has no page. */
  protected toPage(cell: SettlementTile): void {
    if (!cell.url) return;
    void this.nav.push(cell.url, { type: Utils.isEmpty(cell.type) ? '' : cell.type });
  }
}
