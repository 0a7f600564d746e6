import { Injectable } from '@angular/core';

import { DownloadProgress, FileDownloadPort } from '../../util/platform/file-download.port';
import { exposeDouble } from '../e2e-bridge';

/** One download asked for, with the means to move it along. */
export interface DownloadRequest {
  readonly url: string;
  readonly fileName: string;
  progress(loaded: number, total: number): void;
  finish(address?: string): void;
  fail(message?: string): void;
}

/**
 * File downloads: each one waits in `requests` until the test reports progress and
 * finishes or fails it (`window.__e2e.download`). A finished download's address is
 * "file:///external/<file name>" unless the test gives another.
 */
@Injectable()
export class FileDownloadDouble extends FileDownloadPort {
  readonly requests: DownloadRequest[] = [];

  constructor() {
    super();
    exposeDouble('download', this);
  }

  /** The download asked for last. */
  get last(): DownloadRequest | undefined {
    return this.requests.at(-1);
  }

  download(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.requests.push({
        url,
        fileName,
        progress: (loaded, total) => onProgress({ loaded, total }),
        finish: (address = `file:///external/${fileName}`) => resolve(address),
        fail: (message = 'download failed') => reject(new Error(message)),
      });
    });
  }
}
