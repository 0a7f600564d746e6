import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonCard, IonContent, IonFooter } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { pageAction } from '../../util/service/page/page-action';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';

const NO_PHOTO_TEXT = '请上传照片！';

/**
 * The photos of one edition-2 receipt, unstamped, sent in one upload; a success goes back to
 * the list, which queries again as it shows.
 */
@Component({
  selector: 'page-return-receipt-info-sv',
  templateUrl: './return-receipt-info-sv.html',
  styleUrl: './return-receipt-info-sv.scss',
  imports: [PAGE_HEADER, IonContent, IonCard, IonFooter, IonButton, SelectPicturePage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnReceiptInfoSvPage {
  readonly item = input.required<ReturnReceiptRecord>();

  private readonly native = inject(NativeService);
  private readonly fileRecords = inject(FileRecordsService);

  protected readonly fileObjList = signal<FileObj[]>([]);
  /** From the tap to the answer or the failure: one tap, one request. */
  protected readonly isOnclick = signal(false);
  private readonly action = pageAction(this.isOnclick);

  /** Encodes the photos held at the tap, in their order, and sends them in one upload. */
  protected async saveUpload(): Promise<void> {
    if (this.isOnclick()) return;
    const photos = [...this.fileObjList()];
    if (photos.length === 0) {
      this.native.showToast(NO_PHOTO_TEXT, 1000, 'bottom');
      return;
    }
    this.action.begin();
    const files = await this.action.photos(() => this.fileRecords.singleList(photos));
    if (!files) return;
    // An answer after the page was left goes back nowhere.
    await this.action.send(
      Url.uploadReceiptFile,
      { soNo: this.item().mdrtOrderNo, orgId: orgId(), receiptFileRequestBeans: files },
      { loading: '保存中...', done: 'server' },
    );
  }
}
