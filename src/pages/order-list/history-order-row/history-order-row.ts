import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HistoryOrderRecord } from '../history-order-record';

/** One row of a history list: the order number, the addresses and the sign time. */
@Component({
  selector: 'page-history-order-row',
  templateUrl: './history-order-row.html',
  styleUrl: './history-order-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryOrderRowComponent {
  readonly row = input.required<HistoryOrderRecord>();
  /** Whether the shipping address has a line (the period tabs' rows have none). */
  readonly withShipper = input(true);
}
