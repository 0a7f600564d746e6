import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PhotoFilePort } from '../photo-file.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/filesystem');

@Injectable()
export class CapacitorPhotoFile extends PhotoFilePort {
  async readAsDataUrl(path: string): Promise<string> {
    // The album picker of a browser hands out blob: addresses, which the file area does not know.
    if (/^(blob|data|https?):/.test(path)) {
      const answer = await fetch(path);
      if (!answer.ok) throw new Error(`Cannot read the photo (${answer.status})`);
      return blobToDataUrl(await answer.blob());
    }
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return blobToDataUrl(data);
    if (!data) throw new Error('The photo file is empty');
    return `data:${mediaType(path)};base64,${data}`;
  }

  displayAddress(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

function mediaType(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

function blobToDataUrl(blob: Blob): Promise<string> {
  if (blob.size === 0) return Promise.reject(new Error('The photo file is empty'));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the photo'));
    reader.readAsDataURL(blob);
  });
}
