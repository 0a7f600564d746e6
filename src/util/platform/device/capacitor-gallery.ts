import { Injectable } from '@angular/core';

import { GalleryPort } from '../gallery.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/filesystem');

/** Where stamped photos go: the phone's shared pictures folder. */
const GALLERY_FOLDER = 'Pictures';

/** Writes the picture into the shared pictures folder, without asking the media index to scan it. */
@Injectable()
export class CapacitorGallery extends GalleryPort {
  async savePng(base64: string): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const { uri } = await Filesystem.writeFile({
      path: `${GALLERY_FOLDER}/_img${Date.now()}.png`,
      data: base64,
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return uri;
  }
}
