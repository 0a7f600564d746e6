import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonFooter,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { orgId } from '../../util/constants/sign-in';
import { NavService } from '../../util/service/navigation/nav.service';
import { PreviewPicturePage } from '../preview-picture/preview-picture';
import { ReceiptPartiesComponent } from '../return-receipt-info/receipt-parties/receipt-parties';
import { receiptPhotoUpload } from '../return-receipt-info/receipt-photo-upload';
import { SelectPicturePage } from '../select-picture/select-picture';
import { pickerRoom, uploadedTiles } from './uploaded-photos';

/**
 * More photos for a receipt whose photos are uploaded: the stored ones to look at, two
 * pickers for new receipt and site photos sharing what room the stored ones leave.
 */
@Component({
  selector: 'page-return-receipt-add-photo',
  templateUrl: './return-receipt-add-photo.html',
  styleUrl: './return-receipt-add-photo.scss',
  imports: [
    PAGE_HEADER,
    IonContent,
    IonCard,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    IonButton,
    SelectPicturePage,
    ReceiptPartiesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnReceiptAddPhotoPage {
  /** The first row of the receipt's detail answer. */
  readonly item = input.required<ReturnReceiptRecord>();

  private readonly nav = inject(NavService);

  protected readonly photos = receiptPhotoUpload(() => this.item());
  protected readonly fileObjList = this.photos.receiptPhotos;
  protected readonly fileObjList1 = this.photos.sitePhotos;
  protected readonly uploadedReceipts = computed(() => uploadedTiles(this.item().qrFileUrlList));
  protected readonly uploadedSites = computed(() => uploadedTiles(this.item().siteFileUrlList));
  /** Each picker's limit; at 0 or below neither offers its add tile. */
  protected readonly room = computed(() =>
    pickerRoom(this.item().qrFileUrlList, this.item().siteFileUrlList),
  );

  ionViewWillEnter(): void {
    this.photos.locate();
  }

  protected saveUpload(): void {
    const item = this.item();
    void this.photos.upload(
      (files) => ({ mddrNo: item.mdrtMddrNo, orgId: orgId(), receiptFileRequestBeans: files }),
      1,
    );
  }

  /** The app's own full-screen viewer, with the one photo tapped. */
  protected onClick(address: string): void {
    void this.nav.openModal(
      PreviewPicturePage,
      { initialSlide: 0, picturePaths: [address] },
      '照片',
    );
  }
}
