import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';

import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { timeSearchType, TimeSearchPeriod } from '../../util/constants/constants';
import { NavService } from '../../util/service/navigation/nav.service';
import { HistoryOrderRowComponent } from './history-order-row/history-order-row';
import { HistoryOrderRecord } from './history-order-record';
import { historyOrderList, historyOrdersTabs, signTimeOf } from './history-orders';

/**
 * The signed orders of the driver (of the operator's stations), ten a page, by period and
 * order number. Every visit starts again at page 1, the return from a detail too.
 */
@Component({
  selector: 'page-order-list',
  templateUrl: './order-list.html',
  styleUrl: './order-list.scss',
  imports: [
    PAGE_HEADER,
    FormsModule,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    MultiplexListComponent,
    HistoryOrderRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  private readonly nav = inject(NavService);

  protected readonly periods = historyOrdersTabs;
  protected readonly status = signal<TimeSearchPeriod>(timeSearchType.ONE_WEEK);
  protected readonly myInput = signal('');
  protected readonly list = historyOrderList({
    search: () => this.myInput(),
    status: () => this.status(),
    signTime: signTimeOf,
  });

  ionViewWillEnter(): void {
    void this.list.first();
  }

  /** A tap on a period, the selected one too: that period, then page 1. */
  protected selectPeriod(status: TimeSearchPeriod): void {
    this.status.set(status);
    this.segmentChange();
  }

  /** Page 1 again with the period and the text in the field; the field keeps its text. */
  protected segmentChange(): void {
    void this.list.first();
  }

  protected itemClick(data: HistoryOrderRecord): void {
    void this.nav.push('OrderDetailPage', { data });
  }
}
