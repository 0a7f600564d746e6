/** How far a download has come, in bytes; `total` is 0 while the server has not said. */
export interface DownloadProgress {
  readonly loaded: number;
  readonly total: number;
}

/** Downloads into the app's external data folder, with progress reports. */
export abstract class FileDownloadPort {
  /**
   * Downloads `url` into the file `fileName` of the app's external data folder, replacing
   * any file of that name. Resolves with the file's address ("file://…" or a bare path);
   * rejects when the download fails.
   */
  abstract download(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string>;
}
