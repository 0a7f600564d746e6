/**
 * What the phone's camera and album picker are asked for, written out for the unit and
 * browser tests alike. Spelled out rather than read from NativeService, so that a test
 * notices when the settings change.
 */

/** One photo from the camera with no setting changed: 1280 × 1280 at quality 100, saved to the album, upright, as a file. */
export const CAMERA_SHOT_SETTINGS = {
  source: 'camera',
  destination: 'file',
  quality: 100,
  allowEdit: false,
  targetWidth: 1280,
  targetHeight: 1280,
  saveToPhotoAlbum: true,
  correctOrientation: true,
} as const;

/** Up to `count` photos from the album as file addresses, at the default size and quality. */
export function albumPickSettings(count: number) {
  return {
    maximumImagesCount: count,
    width: 1280,
    height: 1280,
    quality: 100,
    destinationType: 1,
  } as const;
}
