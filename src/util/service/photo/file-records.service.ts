import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FileRequestBean, PictureRequestBean } from '../../constants/records';
import { Utils } from '../../utils/utils';
import { NativeService } from '../native.service';
import { textMD5 } from './payload-digest';

/** What a page toasts when a photo of its list cannot be read. */
export const PHOTO_UNREADABLE_TEXT = '照片读取失败，请删除后重新添加';

/** A photo to encode: a picker entry (`FileObj`) or anything else with the file's path. */
export interface PhotoSource {
  readonly origPath: string;
  readonly origin?: string;
}

/** The rejection of every form when one photo cannot be read; nothing of the request may be sent. */
export class PhotoUnreadableError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super('photo unreadable', options);
    this.name = 'PhotoUnreadableError';
  }
}

/**
 * The file records (`FileRequestBean`) that photo and signature requests carry, one method
 * per form. Each record takes the date text ("yyyyMMddHHmmssSSS": the seconds three times,
 * no milliseconds) when its photo has been encoded, and keeps the payload after ";base64,".
 * Photos are encoded one at a time, in list order, except in `completionOrder`. A photo
 * that cannot be read rejects the whole list with a `PhotoUnreadableError`; the page then
 * sends nothing, toasts `PHOTO_UNREADABLE_TEXT` and frees its buttons.
 */
@Injectable({ providedIn: 'root' })
export class FileRecordsService {
  private readonly native = inject(NativeService);

  /**
   * Pickup actions, scene photos at the start of unloading, the edition-2 receipt upload:
   * `fileNo` the date text, `fileName` the date text and position.
   */
  async singleList(photos: readonly PhotoSource[]): Promise<FileRequestBean[]> {
    const records: FileRequestBean[] = [];
    for (const [position, photo] of photos.entries()) {
      const fileContent = await this.payload(photo);
      const date = dateText();
      records.push({ fileNo: date, fileName: date + position, fileContent });
    }
    return records;
  }

  /** The safety inspection: `fileNo` the number position + 1, `fileName` the date text and position. */
  async numberedList(photos: readonly PhotoSource[]): Promise<FileRequestBean[]> {
    const records: FileRequestBean[] = [];
    for (const [position, photo] of photos.entries()) {
      const fileContent = await this.payload(photo);
      records.push({ fileNo: position + 1, fileName: dateText() + position, fileContent });
    }
    return records;
  }

  /**
   * Remote order entry: every encoding starts at once and each record is made as its photo
   * finishes, numbered by completion: `fileName` the date text and n, `fileNo` n + 1, where
   * n counts the records made before it.
   */
  completionOrder(photos: readonly PhotoSource[]): Promise<FileRequestBean[]> {
    return this.byCompletion(photos, (fileContent, n) => ({
      fileName: dateText() + n,
      fileNo: n + 1,
      fileContent,
    }));
  }

  /**
   * The in-transit exception report: every encoding starts at once and each record is made
   * as its photo finishes, `pictureName` the date text and the count of records made before
   * it. `pictureContent` is "data:image/png;base64" directly followed by the payload, no
   * comma between them: the form the backend reads.
   */
  exceptionPictures(photos: readonly PhotoSource[]): Promise<PictureRequestBean[]> {
    return this.byCompletion(photos, (payload, n) => ({
      pictureDescr: '',
      pictureName: dateText() + n,
      pictureContent: `data:image/png;base64${payload}`,
    }));
  }

  /**
   * The exception photos of the per-order signing, one at a time: `pictureName` the date
   * text and a number counted on from `first`, `pictureContent` the bare payload.
   */
  async signPictures(photos: readonly PhotoSource[], first = 0): Promise<PictureRequestBean[]> {
    const records: PictureRequestBean[] = [];
    for (const [position, photo] of photos.entries()) {
      const pictureContent = await this.payload(photo);
      records.push({
        pictureDescr: '',
        pictureName: dateText() + (first + position),
        pictureContent,
      });
    }
    return records;
  }

  /**
   * Signing photos and the receipt upload of editions 1, 3 and 4: the first list (QR-coded
   * receipts, `isQR` "Y") then the second ("N"), positions counted through both;
   * `fileNo` = `fileName` = the date text and position, `fileMD5` of the base64 text.
   */
  async twoList(
    first: readonly PhotoSource[],
    second: readonly PhotoSource[],
  ): Promise<FileRequestBean[]> {
    const joined = [
      ...first.map((photo) => ({ photo, isQR: 'Y' as const })),
      ...second.map((photo) => ({ photo, isQR: 'N' as const })),
    ];
    const records: FileRequestBean[] = [];
    for (const [position, { photo, isQR }] of joined.entries()) {
      const { dataUrl, start } = await this.read(photo);
      // Digested where it stands in the data URL: no second copy of a 4 MB text.
      const fileMD5 = await textMD5(dataUrl, start);
      const name = dateText() + position;
      records.push({
        fileNo: name,
        fileName: name,
        fileContent: dataUrl.slice(start),
        fileMD5,
        isQR,
      });
    }
    return records;
  }

  /** The handwritten signature: the bare date text as `fileNo` and `fileName`, the pad's whole data URL. */
  signature(dataUrl: string): FileRequestBean {
    const date = dateText();
    return { fileNo: date, fileName: date, fileContent: dataUrl };
  }

  /**
   * The logistics-photo sheet: only the entries taken on the phone (`origin` "local"),
   * `fileName` the date text and the count of records made so far, `uploadDevice` "APP".
   */
  async logisticsSheet(photos: readonly PhotoSource[]): Promise<FileRequestBean[]> {
    const records: FileRequestBean[] = [];
    for (const photo of photos) {
      if (photo.origin !== 'local') continue;
      const fileContent = await this.payload(photo);
      const date = dateText();
      records.push({
        fileNo: date,
        fileName: date + records.length,
        fileContent,
        uploadDevice: 'APP',
      });
    }
    return records;
  }

  /** Starts every encoding at once; `make` builds each record as its photo finishes, n counting those before it. */
  private byCompletion<R>(
    photos: readonly PhotoSource[],
    make: (payload: string, n: number) => R,
  ): Promise<R[]> {
    const records: R[] = [];
    return Promise.all(
      photos.map(async (photo) => {
        const payload = await this.payload(photo);
        records.push(make(payload, records.length));
      }),
    ).then(() => records);
  }

  /** The base64 text after ";base64," of the photo's data URL; rejects when there is none. */
  private async payload(photo: PhotoSource): Promise<string> {
    const { dataUrl, start } = await this.read(photo);
    return dataUrl.slice(start);
  }

  /** The photo's data URL and where its base64 text starts; rejects when there is none. */
  private async read(photo: PhotoSource): Promise<{ dataUrl: string; start: number }> {
    let dataUrl: unknown;
    try {
      dataUrl = await firstValueFrom(this.native.convertImgToBase64(photo.origPath));
    } catch (err) {
      throw new PhotoUnreadableError(photo.origPath, { cause: err });
    }
    const marker = typeof dataUrl === 'string' ? dataUrl.indexOf(';base64,') : -1;
    const start = marker + ';base64,'.length;
    if (marker < 0 || start >= (dataUrl as string).length)
      throw new PhotoUnreadableError(photo.origPath);
    return { dataUrl: dataUrl as string, start };
  }
}

/** The date text of now: "yyyyMMddHHmmssSSS" as the formatter reads it (the seconds three times). */
function dateText(): string {
  return Utils.dateFormat(new Date(), 'yyyyMMddHHmmssSSS');
}
