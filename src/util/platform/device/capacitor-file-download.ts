import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DownloadProgress, FileDownloadPort } from '../file-download.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/filesystem');

/** Downloads on the file system plugin; a browser has no external data folder to download into. */
@Injectable()
export class CapacitorFileDownload extends FileDownloadPort {
  async download(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string> {
    if (!Capacitor.isNativePlatform())
      throw new Error('File download is not available on this host');
    const { Directory, Filesystem } = await plugin();
    // The plugin reports every download to every listener: keep to this one.
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress({ loaded: status.bytes, total: status.contentLength });
    });
    try {
      const { path } = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.External,
        progress: true,
        recursive: true,
      });
      if (!path) throw new Error('The download gave no file');
      return path;
    } finally {
      await listener.remove();
    }
  }
}
