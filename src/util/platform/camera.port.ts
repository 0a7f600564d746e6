/** Where a photo is taken from. */
export type PhotoSource = 'camera' | 'album';

/** What the camera hands back: the photo's file address, or the photo itself as a data URL. */
export type PhotoDestination = 'file' | 'dataUrl';

/** One camera request. Photos always come back as JPEG. */
export interface CameraSettings {
  source: PhotoSource;
  destination: PhotoDestination;
  /** 1 to 100. */
  quality: number;
  allowEdit: boolean;
  /** The photo is scaled down to fit these, in pixels. */
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
  correctOrientation: boolean;
}

/** One request to the multi-image album picker. */
export interface AlbumSettings {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
  /** 0: the service delivers data URLs; 1: file addresses. The picker itself always gives file addresses. */
  destinationType: 0 | 1;
}

/** The camera's failure code when the app lacks the camera or album permission. */
export const CAMERA_NO_PERMISSION = 20;

/**
 * A failed take or pick. A user who closed the camera or the album gets a message that
 * contains "cancel"; a missing permission carries the code {@link CAMERA_NO_PERMISSION}.
 */
export interface CameraFailure {
  readonly code?: number | string;
  readonly message: string;
}

/** The phone's camera and its photo album. */
export abstract class CameraPort {
  /** One photo; its file address or data URL as `settings.destination` says. Rejects with a {@link CameraFailure}. */
  abstract takePhoto(settings: CameraSettings): Promise<string>;
  /** The file addresses of the photos picked, in the picker's order. Rejects with a {@link CameraFailure}. */
  abstract pickPhotos(settings: AlbumSettings): Promise<string[]>;
}
