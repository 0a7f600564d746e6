import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

import { BottomViewComponent } from '../../components/bottom-view/bottom-view';
import { FileRequestBean } from '../../util/constants/records';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { pageAction } from '../../util/service/page/page-action';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { FileObj, isLocal } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';

/** A stored logistics photo, as "searchLogistcsPic.shtml" lists it. */
export interface LogisticsPhotoRecord {
  ebeiId: string | number;
  fileNo: string;
  filePath: string;
}

/**
 * A bottom sheet, opened as a modal by type with `doNo` and `status`, for the
 * logistics-document photos of one dispatch order: lists the stored ones, adds new ones
 * with the picker and uploads them, deletes stored ones on the server.
 */
@Component({
  selector: 'page-modal-upload-picture',
  templateUrl: './modal-upload-picture.html',
  styleUrl: './modal-upload-picture.scss',
  // The sheet's own modal has to turn transparent round the frame's backdrop.
  encapsulation: ViewEncapsulation.None,
  imports: [BottomViewComponent, SelectPicturePage, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalUploadPicturePage implements OnInit {
  readonly doNo = input('');
  /** The order's status as the opener's row holds it, passed on to the upload. */
  readonly status = input('');

  protected readonly fileObjList = signal<FileObj[]>([]);
  /** Set from "确认" until the upload is answered: both buttons wait meanwhile. */
  protected readonly isOnclick = signal(false);

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly action = pageAction(this.isOnclick);

  ngOnInit(): void {
    void this.searchLogistcsPic();
  }

  /** Replaces the list with the stored photos, as server entries. */
  async searchLogistcsPic(): Promise<void> {
    const res = await this.request.send<LogisticsPhotoRecord[]>(
      Url.searchLogistcsPic,
      { doNo: this.doNo(), orgId: orgId() },
      { loading: '正在加载...' },
    );
    if (!res) return;
    this.fileObjList.set(
      Utils.rowsOf<LogisticsPhotoRecord>(res.data).map((photo) => {
        const path = typeof photo.filePath === 'string' ? photo.filePath : '';
        return {
          id: photo.ebeiId,
          name: photo.fileNo,
          origPath: path,
          thumbPath: this.native.fileDisplayAddress(path),
        };
      }),
    );
  }

  /** Encodes the new photos in list order and uploads them; with none, the sheet closes. */
  protected async confirm(): Promise<void> {
    if (!this.action.begin()) return;
    const records = await this.action.photos(() => this.getNewPicture());
    if (!records) return;
    if (records.length === 0) {
      this.isOnclick.set(false);
      this.dismiss();
      return;
    }
    await this.logistcsPicUpload(records);
  }

  /**
   * The records of the local entries, one after another so they follow list order; rejects
   * when a photo cannot be read.
   */
  getNewPicture(): Promise<FileRequestBean[]> {
    return this.fileRecords.logisticsSheet(this.fileObjList());
  }

  /** Sends the new photos; on success the sheet closes, on a refusal it stays with its list. */
  async logistcsPicUpload(records: FileRequestBean[]): Promise<void> {
    const driver = driverFields();
    const res = await this.action.send(
      Url.logistcsPicUpload,
      {
        doNo: this.doNo(),
        status: this.status(),
        orgId: orgId(),
        driverCode: driver.driverCode,
        driverName: driver.driverName,
        driverTel: driver.driverTel,
        logistcsPicRequestBeans: records,
      },
      // The sheet closes itself: it stands on no stack to go back on.
      { loading: '正在上传...', done: '上传成功！', back: 0 },
    );
    if (res) this.dismiss();
  }

  /** The picker's confirmed deletion of a stored photo: on the server first, then from the list. */
  protected async deleteUploadFile(index: number): Promise<void> {
    const entry = this.fileObjList()[index];
    if (!entry || isLocal(entry)) return;
    const res = await this.request.send(
      Url.delLogistcsPic,
      { ebeiId: entry.id, doNo: this.doNo(), fileNo: entry.name, orgId: orgId() },
      { loading: '删除...' },
    );
    if (!res) return;
    this.native.showToast('删除成功！', 3000, 'top');
    // A new array, so the picker sees the change; other entries keep their objects.
    this.fileObjList.update((list) => list.filter((e) => e !== entry));
  }

  /** "取消": closes at once, dropping new photos; not while an upload runs. */
  protected cancel(): void {
    if (this.isOnclick()) return;
    this.dismiss();
  }

  private dismiss(): void {
    // Shown as a page rather than a modal, there is nothing to dismiss.
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
