import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { FeeDetailRecord } from '../fee-detail-record';

/** The label and number of a fee line's first line, chosen by the kind of its document. */
function feeDocument(item: FeeDetailRecord): {
  label: string;
  number: FeeDetailRecord['sourceOrderNo'];
} {
  switch (item.businessOrderType) {
    case 'TO':
      return { label: '运输单号', number: item.sourceOrderNo };
    case 'DO':
      return { label: '发运单号', number: item.sourceOrderNo };
    case 'MAN':
      return { label: '手工单号', number: item.businessId };
    default:
      return { label: '手工单号', number: item.sourceOrderNo };
  }
}

/** One fee line, as the fee-line list and the pay-order detail show it; it does not react to a tap. */
@Component({
  selector: 'page-fee-detail-row',
  templateUrl: './fee-detail-row.html',
  styleUrl: './fee-detail-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeeDetailRowComponent {
  readonly item = input.required<FeeDetailRecord>();

  protected readonly document = computed(() => feeDocument(this.item()));
}
