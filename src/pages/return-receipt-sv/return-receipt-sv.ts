import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonInput } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { edition2ReceiptQuery, ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { receiptRowKind, receiptRows } from '../return-receipt/receipt-row';

/** The status text of a row: uploaded or not; none for a state of no known kind. */
export function uploadStateText(row: ReturnReceiptRecord): '已上传' | '未上传' | '' {
  const kind = receiptRowKind(row);
  return kind === 'uploaded' ? '已上传' : kind === 'pending' ? '未上传' : '';
}

/**
 * The receipts of edition 2: the driver's own or those of the operator's stations, found by an
 * order number, uploaded or not. Queried on every showing, so a return from the upload page
 * shows the new state.
 */
@Component({
  selector: 'page-return-receipt-sv',
  templateUrl: './return-receipt-sv.html',
  styleUrl: './return-receipt-sv.scss',
  imports: [PAGE_HEADER, FormsModule, IonContent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnReceiptSvPage {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly statusText = uploadStateText;
  /** The order-number search text; every query sends what the field holds then. */
  protected readonly myInput = signal('');
  protected readonly filteredList = signal<ReturnReceiptRecord[]>([]);
  /** A newer query's rows are never overwritten by an older answer. */
  private generation = 0;

  ionViewWillEnter(): void {
    void this.getReceiptSendServiceDate();
  }

  protected search(): void {
    void this.getReceiptSendServiceDate();
  }

  protected itemClick(item: ReturnReceiptRecord): void {
    void this.nav.push('ReturnReceiptInfoSvPage', { item });
  }

  /** Replaces the rows by the answer's, refused or not; a transport failure keeps them. */
  private async getReceiptSendServiceDate(): Promise<void> {
    const id = ++this.generation;
    const stale = () => id !== this.generation;
    const out = await this.request.call<unknown>(
      Url.returnReceiptList,
      edition2ReceiptQuery(constantsStatic, this.myInput()),
      {
        loading: '加载中...',
        onRefused: stale,
        onFailure: stale,
      },
    );
    if (stale()) return;
    if (out.kind === 'ok' || out.kind === 'refused')
      this.filteredList.set(receiptRows(out.res.data));
  }
}
