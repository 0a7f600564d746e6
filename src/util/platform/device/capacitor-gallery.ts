import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { GalleryPort } from '../gallery.port';

/** Where stamped photos go: the phone's shared pictures folder. */
const GALLERY_FOLDER = 'Pictures';

/** Writes the picture into the shared pictures folder, without asking the media index to scan it. */
@Injectable()
export class CapacitorGallery extends GalleryPort {
  async savePng(base64: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: `${GALLERY_FOLDER}/_img${Date.now()}.png`,
      data: base64,
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return uri;
  }
}
