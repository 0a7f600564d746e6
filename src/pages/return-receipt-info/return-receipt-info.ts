import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { orgId } from '../../util/constants/sign-in';
import { NavService } from '../../util/service/navigation/nav.service';
import { DefaultPage } from '../default/default';
import { SelectPicturePage } from '../select-picture/select-picture';
import { ReceiptPartiesComponent } from './receipt-parties/receipt-parties';
import { receiptPhotoUpload } from './receipt-photo-upload';

/**
 * The photos of one receipt not yet uploaded: receipt photos and site photos, camera shots
 * stamped once the entry's fix has come. Opened from the receipt list, or by the signing
 * hand-over for an order's single receipt, to which a success goes back past the signing page.
 */
@Component({
  selector: 'page-return-receipt-info',
  templateUrl: './return-receipt-info.html',
  styleUrl: './return-receipt-info.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    SelectPicturePage,
    ReceiptPartiesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnReceiptInfoPage {
  readonly item = input.required<ReturnReceiptRecord>();
  /** True when the signing hand-over opened the page. */
  readonly isFromSign = input<boolean>();
  /** The signed dispatch order; kept, not used. */
  readonly doNo = input<string>();

  private readonly nav = inject(NavService);

  protected readonly photos = receiptPhotoUpload(() => this.item());
  protected readonly fileObjList = this.photos.receiptPhotos;
  protected readonly fileObjList1 = this.photos.sitePhotos;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.photos.locate();
  }

  protected saveUpload(): void {
    const item = this.item();
    void this.photos.upload(
      (files) => ({
        soNo: item.mdrtOrderNo,
        mddrNo: item.mdrtMddrNo,
        orgId: orgId(),
        receiptFileRequestBeans: files,
      }),
      this.isFromSign() === true ? 2 : 1,
    );
  }

  /** The title bar's back: a new tab shell on top, the screens below kept. */
  protected backToShell(): void {
    void this.nav.pushPage(DefaultPage);
  }
}
