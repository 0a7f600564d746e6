import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { GalleryPort } from '../../util/platform/gallery.port';
import { MessageBoxPort } from '../../util/platform/message-box.port';
import { cameraOutline } from '../../util/constants/start-icons';
import { Utils } from '../../util/utils/utils';
import { Logger } from '../../util/service/logger.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import {
  PermissionConsentFlow,
  PHOTO_CONSENT,
  WriteAccessHolder,
} from '../../util/service/photo/permission-consent.service';
import { watermarkTime, WatermarkService } from '../../util/service/photo/watermark.service';
import { PreviewPicturePage } from '../preview-picture/preview-picture';
import { FileObj, isLocal, LOCAL_ORIGIN, ParentVal } from './file-obj';
import {
  LazyActionSheetController,
  LazyAlertController,
} from '../../util/service/feedback/overlay-controllers';

const STAMP_SAVE_FAILED_TEXT = '水印图片保存失败，请重新尝试或从相册选择';

/**
 * The photo picker that every page sending photos embeds: thumbnails of the page's list,
 * an add tile (album and/or camera), delete badges and a full-screen viewer. Camera shots
 * are stamped with driver, plate, place and time when the page hands over `parentVal`.
 *
 * The list is the page's own array: the picker adds to and removes from that very object,
 * and `fileObjListChange` hands the same object back, so bind it both ways:
 * `<page-select-picture [max]="9" [(fileObjList)]="fileObjList" />`. A page that changes
 * the list itself gives the picker a new array.
 */
@Component({
  selector: 'page-select-picture',
  templateUrl: './select-picture.html',
  styleUrl: './select-picture.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPicturePage implements WriteAccessHolder {
  /** Most entries the list may hold. */
  readonly max = input(4);
  readonly allowAdd = input(true);
  readonly allowDelete = input(true);
  /** A page that has no list yet (or binds a missing one) gets an empty one. */
  readonly fileObjList = input<FileObj[], FileObj[] | null | undefined>([], {
    transform: (list) => list ?? [],
  });
  /** When present, camera shots are stamped; its `photoType` chooses the sources. */
  readonly parentVal = input<ParentVal | '' | null>();
  // Accepted from the embedding pages and never read.
  readonly isClose = input<unknown>('');
  readonly driverInfo = input<unknown>();

  /** The whole list (the same object) after every addition. */
  readonly fileObjListChange = output<FileObj[]>();
  /** The index of a server entry whose deletion the user confirmed; the page removes it. */
  readonly fileObjListDelete = output<number>();
  readonly fileObjListAdd = output<FileObj>();

  /** Last known state of the storage permission. */
  hasWriteAccess = true;

  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly consent = inject(PermissionConsentFlow);
  private readonly watermark = inject(WatermarkService);
  private readonly gallery = inject(GalleryPort);
  private readonly messageBox = inject(MessageBoxPort);
  private readonly logger = inject(Logger);
  private readonly actionSheetCtrl = inject(LazyActionSheetController);
  private readonly alertCtrl = inject(LazyAlertController);

  /** The list changes in place, so the view follows this count as well as the input. */
  private readonly revision = signal(0);
  protected readonly entries = computed(() => {
    this.revision();
    return [...this.fileObjList()];
  });
  protected readonly showAddTile = computed(
    () => this.allowAdd() && this.entries().length < this.max(),
  );

  constructor() {
    addIcons({ cameraOutline });
  }

  /** The add tile: the photo consent first, then the source sheet. Only on an Android phone. */
  protected async addPicture(): Promise<void> {
    if (await this.consent.initApp(PHOTO_CONSENT, this)) await this.updatePhoto();
  }

  /** Shows the source sheet that `parentVal` chooses. */
  async updatePhoto(): Promise<void> {
    const photoType = this.presentParentVal()?.photoType;
    if (photoType === 'album') await this.selectAlbum();
    else if (photoType === 'photograph') await this.selectPhotograph();
    else await this.selectAllPicture();
  }

  selectAllPicture(): Promise<void> {
    return this.showSheet([this.albumButton(), this.cameraButton()]);
  }

  selectAlbum(): Promise<void> {
    return this.showSheet([this.albumButton()]);
  }

  selectPhotograph(): Promise<void> {
    return this.showSheet([this.cameraButton()]);
  }

  /** Stamps a camera shot when `parentVal` is present; appends anything else as it is. */
  async getPictureSuccess(path: string, fromCamera: boolean): Promise<void> {
    if (fromCamera && this.presentParentVal()) {
      await this.changeImg(path);
      return;
    }
    this.append(path);
  }

  /**
   * Stamps the camera shot at `path` and saves the stamped copy, which joins the list in
   * place of the camera's own file. A shot that cannot be read or stamped is not added,
   * and the user is told once.
   */
  async changeImg(path: string): Promise<void> {
    const { driverName, vehicleCard, address } = this.presentParentVal() ?? {};
    let base64: string;
    try {
      const photo = await firstValueFrom(this.native.convertImgToBase64(path));
      const stamped = await this.watermark.watermarking(
        photo,
        driverName,
        vehicleCard,
        address,
        watermarkTime(),
      );
      base64 = stamped.split(';base64,')[1] ?? '';
      if (!base64) throw new Error('The stamped picture is empty');
    } catch (err) {
      this.logger.log(err, '照片加水印失败');
      void this.messageBox.show(STAMP_SAVE_FAILED_TEXT);
      return;
    }
    await this.saveImg(base64);
  }

  /** Saves a stamped PNG (base64 without prefix) to the gallery and appends the saved file. */
  async saveImg(base64: string): Promise<void> {
    if (!this.hasWriteAccess) this.consent.checkPermissions(this);
    let saved: string;
    try {
      saved = await this.gallery.savePng(base64);
    } catch (err) {
      this.logger.log(err, '水印图片保存失败');
      void this.messageBox.show(STAMP_SAVE_FAILED_TEXT);
      return;
    }
    this.append(saved);
  }

  /** Asks "确认删除？"; then removes a local entry, or hands a server entry's index to the page. */
  protected async deletePicture(index: number): Promise<void> {
    if (!this.allowDelete()) return;
    const entry = this.fileObjList()[index];
    if (!entry) return;
    const alert = await this.alertCtrl.create({
      header: '确认删除？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => this.removeEntry(entry) },
      ],
    });
    await alert.present();
  }

  /** Opens the viewer at the tapped entry, over every entry's photo. */
  protected viewerPicture(index: number): void {
    const picturePaths = this.fileObjList().map((entry) =>
      this.native.fileDisplayAddress(entry.origPath),
    );
    void this.nav.openModal(PreviewPicturePage, { initialSlide: index, picturePaths }, '照片');
  }

  private presentParentVal(): ParentVal | undefined {
    const value = this.parentVal();
    return Utils.isEmpty(value) ? undefined : value;
  }

  private albumButton(): ActionSheetButton {
    return { text: '从相册选择', handler: () => this.pickFromAlbum() };
  }

  private cameraButton(): ActionSheetButton {
    return { text: '拍照', handler: () => this.takeWithCamera() };
  }

  private async showSheet(sources: ActionSheetButton[]): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [...sources, { text: '取消', role: 'cancel' }],
    });
    await sheet.present();
  }

  private pickFromAlbum(): void {
    // Counted at the tap: another add flow may have filled the list meanwhile. The album
    // takes a limit of 0 for "no limit", so a full list does not open it.
    const room = this.max() - this.fileObjList().length;
    if (room <= 0) return;
    this.native
      .getMultiplePicture({ destinationType: 1, maximumImagesCount: room })
      .subscribe((paths) => {
        for (const path of paths.slice(0, room)) void this.getPictureSuccess(path, false);
      });
  }

  private takeWithCamera(): void {
    this.native.getPictureByCamera().subscribe((path) => void this.getPictureSuccess(path, true));
  }

  private append(path: string): void {
    const entry: FileObj = {
      origPath: path,
      thumbPath: this.native.fileDisplayAddress(path),
      origin: LOCAL_ORIGIN,
    };
    const list = this.fileObjList();
    list.push(entry);
    this.revision.update((n) => n + 1);
    this.fileObjListChange.emit(list);
    this.fileObjListAdd.emit(entry);
  }

  private removeEntry(entry: FileObj): void {
    // Found again: the list may have changed while the question was open.
    const list = this.fileObjList();
    const at = list.indexOf(entry);
    if (at < 0) return;
    if (isLocal(entry)) {
      list.splice(at, 1);
      this.revision.update((n) => n + 1);
    } else {
      this.fileObjListDelete.emit(at);
    }
  }
}
