import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import {
  noSettlementRows,
  SettlementPage,
  settlementList,
} from '../settlement-list/settlement-rows';
import { FeeDetailRecord } from './fee-detail-record';
import { FeeDetailRowComponent } from './fee-detail-row/fee-detail-row';

/** The segments: fee lines awaiting settlement ("0") and settled ones ("1"). */
const SETTLEMENT_DETAIL_TABS = [
  { name: '待结算明细', value: '0' },
  { name: '已结算明细', value: '1' },
] as const;

/** The carrier's fee lines, awaiting settlement or settled. No operation feeds the list, so it stays empty. */
@Component({
  selector: 'page-settlement-detail',
  templateUrl: './settlement-detail.html',
  styleUrl: './settlement-detail.scss',
  imports: [
    PAGE_HEADER,
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    MultiplexListComponent,
    IconSearchBarComponent,
    FeeDetailRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementDetailPage {
  /** The tile hands over an empty `type`; the page does not read it. */
  readonly type = input<string>();

  protected readonly settlementDetailTabs = SETTLEMENT_DETAIL_TABS;
  protected readonly status = signal<string>('0');
  protected readonly myInput = signal('');
  /** The fee lines of the selected segment, 10 a page. */
  protected readonly list = settlementList<FeeDetailRecord>(() => this.loadPage());

  /** A tap on either segment, the selected one too, starts the list again. */
  protected segmentChange(): void {
    void this.list.first();
  }

  protected searchClick(): void {
    void this.list.first();
    this.myInput.set('');
  }

  /** The next page of the selected segment's fee lines; no operation provides it yet. */
  protected loadPage(): SettlementPage {
    return noSettlementRows();
  }
}
