import { inject, Injectable } from '@angular/core';
import { catchError, defer, EMPTY, forkJoin, Observable, of, switchMap, throwError } from 'rxjs';

import { IMAGE_SIZE, QUALITY_SIZE } from '../../constants/constants';
import {
  AlbumSettings,
  CAMERA_NO_PERMISSION,
  CameraFailure,
  CameraPort,
  CameraSettings,
} from '../../platform/camera.port';
import { PhotoFilePort } from '../../platform/photo-file.port';
import { FeedbackService } from '../feedback/feedback.service';
import { Logger } from '../logger.service';

/** Photos from the camera and the album, and their files read as data URLs. Reached through `NativeService`. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraPort);
  private readonly photoFiles = inject(PhotoFilePort);
  private readonly feedback = inject(FeedbackService);
  private readonly logger = inject(Logger);

  /** Camera settings a caller's settings replace field by field. */
  static readonly CAMERA_DEFAULTS: Readonly<CameraSettings> = {
    source: 'camera',
    destination: 'file',
    quality: QUALITY_SIZE,
    allowEdit: false,
    targetWidth: IMAGE_SIZE,
    targetHeight: IMAGE_SIZE,
    saveToPhotoAlbum: true,
    correctOrientation: true,
  };

  /** Album-picker settings a caller's settings replace field by field. */
  static readonly ALBUM_DEFAULTS: Readonly<AlbumSettings> = {
    maximumImagesCount: 6,
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    quality: QUALITY_SIZE,
    destinationType: 0,
  };

  /**
   * One photo, taken when subscribed. A missing permission and other failures are
   * alerted, a closed camera is not; then it completes without a value.
   */
  getPicture(options: Partial<CameraSettings> = {}): Observable<string> {
    return defer(() => this.camera.takePhoto({ ...PhotoService.CAMERA_DEFAULTS, ...options })).pipe(
      catchError((err: unknown) => {
        const failure = asCameraFailure(err);
        if (String(failure.code) === String(CAMERA_NO_PERMISSION)) {
          this.feedback.alert('没有权限,请在设置中开启权限');
        } else if (!failure.message.includes('cancel')) {
          this.logger.log(err, '通过相机获取照片失败');
          this.feedback.alert('获取照片失败');
        }
        return EMPTY;
      }),
    );
  }

  /** One photo from the camera, as its file address. */
  getPictureByCamera(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.getPicture({ source: 'camera', destination: 'file', ...options });
  }

  /** One photo from the album, as its file address. */
  getPictureByPhotoLibrary(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.getPicture({ source: 'album', destination: 'file', ...options });
  }

  /**
   * Photos picked from the album, in the picker's order: file addresses with
   * `destinationType` 1, else data URLs. A failed pick is alerted and delivers nothing;
   * a photo that cannot be encoded fails the result.
   */
  getMultiplePicture(options: Partial<AlbumSettings> = {}): Observable<string[]> {
    const settings = { ...PhotoService.ALBUM_DEFAULTS, ...options };
    return defer(() => this.camera.pickPhotos(settings)).pipe(
      catchError((err: unknown) => {
        // Closing the album is no failure: the plugin rejects with a "cancelled" message.
        if (asCameraFailure(err).message.includes('cancel')) return EMPTY;
        this.logger.log(err, '通过图库选择多图失败');
        this.feedback.alert('获取照片失败');
        return EMPTY;
      }),
      switchMap((paths) =>
        settings.destinationType === 1 || paths.length === 0
          ? of(paths)
          : forkJoin(paths.map((path) => this.convertImgToBase64(path))),
      ),
    );
  }

  /**
   * The photo at `path` as a data URL. A file that cannot be read is logged and fails
   * the result, so an upload waiting for it can end its busy state and say so.
   */
  convertImgToBase64(path: string): Observable<string> {
    return defer(() => this.photoFiles.readAsDataUrl(path)).pipe(
      catchError((err: unknown) => {
        this.logger.log(err, '根据图片绝对路径转化为base64字符串失败');
        return throwError(() => err);
      }),
    );
  }

  /** An address the screen can show a photo's file at. */
  fileDisplayAddress(path: string): string {
    return this.photoFiles.displayAddress(path);
  }
}

function asCameraFailure(err: unknown): CameraFailure {
  if (typeof err === 'object' && err !== null) {
    const { code, message } = err as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
      message: typeof message === 'string' ? message : String(err),
    };
  }
  return { message: String(err) };
}
