import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AppTypeValue, constantsStatic } from '../../util/constants/constants';
import { FileRequestBean } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { pageAction } from '../../util/service/page/page-action';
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
  private readonly fileRecords = inject(FileRecordsService);

  private readonly appType = constantsStatic.appType;
  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Up from the tap until the upload is refused or fails, so one tap sends one entry. */
  protected readonly isOnclick = signal(false);
  private readonly action = pageAction(this.isOnclick);

  protected async uploadRemoteRecordFile(): Promise<void> {
    if (!this.action.begin()) return;
    // The picker changes its list in place: the photos of this tap are taken now.
    const photos = [...this.fileObjList()];
    if (photos.length === 0) return this.action.refuse('请上传照片！');
    const records = await this.action.photos(() => this.fileRecords.completionOrder(photos));
    if (!records) return;
    const request: UploadRemoteRecordFileRequestBean = {
      appType: this.appType,
      userId: constantsStatic.username,
      orgId: orgId(),
      vehicleNo: constantsStatic.user?.vehicleNo,
      remoteRecordFileRequestBeans: records,
    };
    // Refused or failed: told already, and the photos stay for another try.
    await this.action.send(Url.remoteEntry, request, { done: 'server' });
  }
}
