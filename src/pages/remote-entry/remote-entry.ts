import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppTypeValue, constantsStatic } from '../../util/constants/constants';
import { FileRequestBean } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService, PHOTO_UNREADABLE_TEXT } from '../../util/service/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page-presence';
import { RequestService } from '../../util/service/request.service';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';

/** The remote entry, keys in the order the backend reads them. */
interface UploadRemoteRecordFileRequestBean {
  appType: AppTypeValue;
  /** The operator's login name. */
  userId?: string;
  orgId?: string;
  vehicleNo?: string;
  /** Numbered in the order the encodings finished. */
  remoteRecordFileRequestBeans: FileRequestBean[];
}

/** An operator enters orders that exist only on paper: up to ten photos, sent in one request. */
@Component({
  selector: 'page-remote-entry',
  templateUrl: './remote-entry.html',
  styleUrl: './remote-entry.scss',
  imports: [PAGE_HEADER, IonContent, IonFooter, IonButton, SelectPicturePage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemoteEntryPage {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly page = pagePresence();
  private readonly fileRecords = inject(FileRecordsService);

  private readonly appType = constantsStatic.appType;
  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Up from the tap until the upload is refused or fails, so one tap sends one entry. */
  protected readonly isOnclick = signal(false);

  protected async uploadRemoteRecordFile(): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    // The picker changes its list in place: the photos of this tap are taken now.
    const photos = [...this.fileObjList()];
    if (photos.length === 0) return this.stop('请上传照片！');
    let records: FileRequestBean[];
    try {
      records = await this.fileRecords.completionOrder(photos);
    } catch {
      return this.stop(PHOTO_UNREADABLE_TEXT);
    }
    const request: UploadRemoteRecordFileRequestBean = {
      appType: this.appType,
      userId: constantsStatic.username,
      orgId: orgId(),
      vehicleNo: constantsStatic.user?.vehicleNo,
      remoteRecordFileRequestBeans: records,
    };
    const out = await this.request.call(Url.remoteEntry, request, { busy: this.isOnclick });
    // Refused or failed: told already, and the photos stay for another try.
    if (out.kind !== 'ok') return;
    this.native.showSuccessToast(out.res.message, 3000, 'top');
    await this.page.back();
  }

  private stop(text: string): void {
    this.native.showToast(text, 3000, 'top');
    this.isOnclick.set(false);
  }
}
