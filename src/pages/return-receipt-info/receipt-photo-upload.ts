import { computed, DestroyRef, inject, Signal, signal, WritableSignal } from '@angular/core';

import { FileRequestBean, LocationFix } from '../../util/constants/records';
import { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { pageAction } from '../../util/service/page/page-action';
import { LocationHost, PositionFixService } from '../../util/service/position/position-fix.service';
import { FileObj, ParentVal } from '../select-picture/file-obj';

/** What the upload sends besides the records: the receipt, and the order number where the page sends it. */
export type ReceiptUploadBody = (files: FileRequestBean[]) => object;

/**
 * The receipt-photo work of the upload pages of editions 1, 3 and 4: a position fix on every
 * entry for the stamp of camera shots, the two picker lists (receipt photos, site photos), and
 * the upload of both through the two-list file records with the busy flag. Make it in the
 * page's injection context (a field initialiser); it lives and ends with the page.
 */
class ReceiptPhotoUpload implements LocationHost {
  private readonly positionFix = inject(PositionFixService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly destroyRef = inject(DestroyRef);

  /** Written by the position-fix routine. */
  currentLocation?: LocationFix;
  /** The stamp for both pickers; none until the first fix. */
  readonly driverInfo = signal<ParentVal | null>(null);
  /** The receipt photos, sent with `isQR` "Y". */
  readonly receiptPhotos: WritableSignal<FileObj[]> = signal([]);
  /** The site photos, sent with `isQR` "N". */
  readonly sitePhotos: WritableSignal<FileObj[]> = signal([]);
  /** Until an entry's fix has come. */
  private readonly locating = signal(false);
  /** From the tap to the end of an upload that did not succeed. */
  private readonly uploading = signal(false);
  private readonly action = pageAction(this.uploading);
  /** The upload button is disabled while either runs. */
  readonly isOnclick: Signal<boolean> = computed(() => this.locating() || this.uploading());

  constructor(private readonly item: () => ReturnReceiptRecord) {}

  /**
   * An entry of the page: a fix under the routine's overlay (a page left meanwhile takes it
   * along); the button stays disabled until a fix comes.
   */
  locate(): void {
    this.locating.set(true);
    void this.positionFix.locateUnderOverlay(this, this.destroyRef).then((fix) => {
      if (!fix) return;
      const item = this.item();
      this.driverInfo.set({
        driverName: item.driverName,
        address: `${fix.addr ?? ''}${fix.locationDescribe ?? ''}`,
        vehicleCard: item.mdrtEtveCard,
        photoType: item.appPhotoType,
      });
      this.locating.set(false);
    });
  }

  /**
   * Encodes the photos held at the tap (receipt photos first) and sends them; on success the
   * server's text, `back` screens back and then "refresh". Photos added or removed meanwhile
   * wait for the next upload; every way out but success frees the button and keeps the photos.
   */
  async upload(body: ReceiptUploadBody, back: number): Promise<void> {
    if (this.isOnclick() || !this.action.begin()) return;
    const receipts = [...this.receiptPhotos()];
    const sites = [...this.sitePhotos()];
    const files = await this.action.photos(() => this.fileRecords.twoList(receipts, sites));
    if (!files) return;
    // An answer after the page was left or covered goes back nowhere; the lists still learn of it.
    await this.action.send(Url.uploadReceiptFile, body(files), {
      loading: '保存中...',
      done: 'server',
      back,
      refresh: true,
    });
  }
}

/** The page's receipt-photo work for the receipt `item` gives; call in a field initialiser. */
export function receiptPhotoUpload(item: () => ReturnReceiptRecord): ReceiptPhotoUpload {
  return new ReceiptPhotoUpload(item);
}
