import { inject, Injectable } from '@angular/core';

import {
  AlbumSettings,
  CameraFailure,
  CameraPort,
  CameraSettings,
} from '../../util/platform/camera.port';
import { exposeDouble } from '../e2e-bridge';
import { PhotoFileDouble } from './photo-file.double';

/** One scripted photo: a small real JPEG, or a file address that cannot be read. */
export interface PhotoScript {
  /** Drawn on the photo, so a test can tell photos apart. */
  readonly label?: string;
  readonly color?: string;
  /** The camera hands back an address with no file behind it. */
  readonly unreadable?: boolean;
}

type Request =
  | { readonly kind: 'takePhoto'; readonly settings: CameraSettings }
  | { readonly kind: 'pickPhotos'; readonly settings: AlbumSettings };

/**
 * The camera and the album. By default a take gives one new JPEG and a pick two;
 * `nextPhoto`, `nextPick` and `failNext` script the next answer. The photos are real
 * JPEGs drawn on a canvas and stored in the file double, so they can be encoded and shown.
 */
@Injectable()
export class CameraDouble extends CameraPort {
  private readonly files = inject(PhotoFileDouble);
  private photoScripts: PhotoScript[] = [];
  private pickScript?: PhotoScript[];
  private failure?: CameraFailure;
  private made = 0;
  /** Each request with the settings it carried. */
  readonly requests: Request[] = [];
  /** Addresses of the photos saved to the phone's album. */
  readonly album: string[] = [];

  constructor() {
    super();
    exposeDouble('camera', this);
  }

  /** The next take gives this photo. */
  nextPhoto(script: PhotoScript = {}): void {
    this.photoScripts.push(script);
  }

  /** The next pick gives these photos (or that many default ones). */
  nextPick(photos: number | PhotoScript[]): void {
    this.pickScript =
      typeof photos === 'number' ? Array.from({ length: photos }, () => ({})) : photos;
  }

  /** The next take or pick fails, e.g. `{ message: 'User cancelled photos app' }` or `{ code: 20, message: '…' }`. */
  failNext(failure: CameraFailure): void {
    this.failure = failure;
  }

  async takePhoto(settings: CameraSettings): Promise<string> {
    this.requests.push({ kind: 'takePhoto', settings });
    this.throwScriptedFailure();
    const script = this.photoScripts.shift() ?? {};
    const path = await this.makePhoto(script, settings.targetWidth, settings.targetHeight);
    if (settings.saveToPhotoAlbum) this.album.push(path);
    return settings.destination === 'dataUrl' ? this.files.readAsDataUrl(path) : path;
  }

  async pickPhotos(settings: AlbumSettings): Promise<string[]> {
    this.requests.push({ kind: 'pickPhotos', settings });
    this.throwScriptedFailure();
    const scripts = (this.pickScript ?? [{}, {}]).slice(0, settings.maximumImagesCount);
    this.pickScript = undefined;
    const paths: string[] = [];
    for (const script of scripts)
      paths.push(await this.makePhoto(script, settings.width, settings.height));
    return paths;
  }

  private throwScriptedFailure(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }

  private async makePhoto(
    script: PhotoScript,
    maxWidth: number,
    maxHeight: number,
  ): Promise<string> {
    this.made++;
    const path = `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${this.made}.jpg`;
    if (!script.unreadable) {
      this.files.put(
        path,
        drawJpeg(
          script.label ?? `photo ${this.made}`,
          script.color ?? '#3b7dd8',
          maxWidth,
          maxHeight,
        ),
      );
    }
    return path;
  }
}

/** A small JPEG (at most 320 × 240, within the requested size) with a label on it. */
function drawJpeg(label: string, color: string, maxWidth: number, maxHeight: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.min(320, maxWidth);
  canvas.height = Math.min(240, maxHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#ffffff';
  ctx.font = '24px sans-serif';
  ctx.fillText(label, 16, canvas.height / 2);
  return canvas.toDataURL('image/jpeg', 0.9);
}
