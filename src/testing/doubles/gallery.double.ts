import { inject, Injectable } from '@angular/core';

import { GalleryPort } from '../../util/platform/gallery.port';
import { exposeDouble } from '../e2e-bridge';
import { PhotoFileDouble } from './photo-file.double';

/**
 * The phone's gallery: each saved PNG becomes a file in the file double, so it can be
 * shown and encoded; `saves` lists their addresses. `failNext()` makes the next save fail.
 */
@Injectable()
export class GalleryDouble extends GalleryPort {
  private readonly files = inject(PhotoFileDouble);
  readonly saves: string[] = [];
  private failures = 0;

  constructor() {
    super();
    exposeDouble('gallery', this);
  }

  failNext(times = 1): void {
    this.failures += times;
  }

  savePng(base64: string): Promise<string> {
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new Error('No space left on the phone'));
    }
    const path = `file:///storage/emulated/0/Pictures/_img${this.saves.length + 1}.png`;
    this.files.put(path, `data:image/png;base64,${base64}`);
    this.saves.push(path);
    return Promise.resolve(path);
  }
}
