import { Injectable } from '@angular/core';

import { PhotoFilePort } from '../../util/platform/photo-file.port';
import { exposeDouble } from '../e2e-bridge';

/**
 * The phone's file area for photos: the camera double writes its photos here, and a test
 * can add or remove files (`window.__e2e.files.remove(path)` makes a photo unreadable).
 */
@Injectable()
export class PhotoFileDouble extends PhotoFilePort {
  private readonly files = new Map<string, string>();
  /** Every address read so far. */
  readonly reads: string[] = [];

  constructor() {
    super();
    exposeDouble('files', this);
  }

  put(path: string, dataUrl: string): void {
    this.files.set(path, dataUrl);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  readAsDataUrl(path: string): Promise<string> {
    this.reads.push(path);
    const dataUrl = this.files.get(path);
    return dataUrl ? Promise.resolve(dataUrl) : Promise.reject(new Error(`No such file: ${path}`));
  }

  displayAddress(path: string): string {
    return this.files.get(path) ?? path;
  }
}
