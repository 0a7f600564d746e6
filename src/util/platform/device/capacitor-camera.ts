import { Injectable } from '@angular/core';

import {
  AlbumSettings,
  CAMERA_NO_PERMISSION,
  CameraFailure,
  CameraPort,
  CameraSettings,
} from '../camera.port';

/** The plugin brings its web stand-in along; both are fetched at the first photo, not with the start. */
const plugin = () => import('@capacitor/camera');

@Injectable()
export class CapacitorCamera extends CameraPort {
  async takePhoto(settings: CameraSettings): Promise<string> {
    try {
      const { Camera, CameraResultType, CameraSource } = await plugin();
      // The plugin always encodes as JPEG.
      const photo = await Camera.getPhoto({
        source: settings.source === 'album' ? CameraSource.Photos : CameraSource.Camera,
        resultType:
          settings.destination === 'dataUrl' ? CameraResultType.DataUrl : CameraResultType.Uri,
        quality: settings.quality,
        allowEditing: settings.allowEdit,
        width: settings.targetWidth,
        height: settings.targetHeight,
        saveToGallery: settings.saveToPhotoAlbum,
        correctOrientation: settings.correctOrientation,
      });
      const result =
        settings.destination === 'dataUrl' ? photo.dataUrl : (photo.path ?? photo.webPath);
      if (!result) throw new Error('The camera gave no photo');
      return result;
    } catch (err) {
      throw toCameraFailure(err);
    }
  }

  async pickPhotos(settings: AlbumSettings): Promise<string[]> {
    try {
      const { Camera } = await plugin();
      const { photos } = await Camera.pickImages({
        limit: settings.maximumImagesCount,
        width: settings.width,
        height: settings.height,
        quality: settings.quality,
        correctOrientation: true,
      });
      return photos.map((p) => p.path ?? p.webPath);
    } catch (err) {
      throw toCameraFailure(err);
    }
  }
}

/** The plugin rejects with texts only: "User denied access to …" for a missing permission, "User cancelled …" for a closed camera. */
export function toCameraFailure(err: unknown): CameraFailure {
  const message = err instanceof Error ? err.message : String(err);
  return /denied|permission/i.test(message) ? { code: CAMERA_NO_PERMISSION, message } : { message };
}
