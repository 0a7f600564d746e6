import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';

import { MultiplexListComponent } from '../../../components/multiplex-list/multiplex-list';
import { NavService } from '../../../util/service/navigation/nav.service';
import { HistoryOrderRowComponent } from '../../order-list/history-order-row/history-order-row';
import { HistoryOrderRecord } from '../../order-list/history-order-record';
import { historyOrderList, signTimeOf } from '../../order-list/history-orders';

/** The sign time to the minute: its first 16 characters. */
export function signTimeToMinute(row: HistoryOrderRecord): string {
  return signTimeOf(row).slice(0, 16);
}

/**
 * The signed orders of one period tab, with the tab's own search field; no title bar of
 * its own. Every entry (its tab shown, the return from a detail) starts again at page 1.
 */
@Component({
  selector: 'page-history-orders-list',
  templateUrl: './history-orders-list.html',
  styleUrl: './history-orders-list.scss',
  imports: [FormsModule, IonInput, MultiplexListComponent, HistoryOrderRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryOrdersListPage {
  /** The tab's period; without it the query names none. */
  readonly status = input<string>();

  private readonly nav = inject(NavService);

  protected readonly myInput = signal('');
  protected readonly list = historyOrderList({
    search: () => this.myInput(),
    status: () => this.status(),
    signTime: signTimeToMinute,
  });

  ionViewWillEnter(): void {
    void this.list.first();
  }

  /** The search icon: page 1 with the text in the field, which keeps it. */
  protected doRefresh(): void {
    void this.list.first();
  }

  protected itemClick(data: HistoryOrderRecord): void {
    void this.nav.push('OrderDetailPage', { data });
  }
}
