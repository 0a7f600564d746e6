import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular';

import { ReturnReceiptRecord } from '../../../util/constants/return-receipt';
import { NativeService } from '../../../util/service/native.service';

/** The order numbers, the shipper and the consignee of a receipt; a tap on a number offers a call. */
@Component({
  selector: 'page-receipt-parties',
  templateUrl: './receipt-parties.html',
  styleUrl: './receipt-parties.scss',
  imports: [IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPartiesComponent {
  readonly item = input.required<ReturnReceiptRecord>();

  private readonly native = inject(NativeService);

  protected call(phoneNumber: string | undefined): void {
    this.native.callNumberEvent(phoneNumber);
  }
}
