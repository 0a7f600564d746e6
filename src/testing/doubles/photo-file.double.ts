import { Injectable } from '@angular/core';

import { PhotoFilePort } from '../../util/platform/photo-file.port';
import { exposeDouble } from '../e2e-bridge';

/**
 * The phone's file area for photos: the camera double writes its photos here, and a test
 * can add or remove files (`window.__e2e.files.remove(path)` makes a photo unreadable) and
 * slow a file's reads down (`delayRead(path, ms)`), to choose the order in which reads
 * started together finish.
 */
@Injectable()
export class PhotoFileDouble extends PhotoFilePort {
  private readonly files = new Map<string, string>();
  /** Every address read so far. */
  readonly reads: string[] = [];
  private readonly delays = new Map<string, number>();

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

  /** Every later read of `path` takes `ms` (on the page's clock) before it answers; 0 answers at once. */
  delayRead(path: string, ms: number): void {
    if (ms > 0) this.delays.set(path, ms);
    else this.delays.delete(path);
  }

  async readAsDataUrl(path: string): Promise<string> {
    this.reads.push(path);
    const ms = this.delays.get(path);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
    const dataUrl = this.files.get(path);
    if (!dataUrl) throw new Error(`No such file: ${path}`);
    return dataUrl;
  }

  displayAddress(path: string): string {
    return this.files.get(path) ?? path;
  }
}
