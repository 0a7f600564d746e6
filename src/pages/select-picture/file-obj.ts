/** `origin` of every photo taken or picked on the phone, stamped copies included. */
export const LOCAL_ORIGIN = 'local';

/**
 * One entry of the photo picker. Entries loaded from the server carry `id` and `name`
 * and no `origin`; every entry whose `origin` is not "local" counts as a server entry.
 */
export interface FileObj {
  /** The full photo's file path or address: the viewer shows it, uploads encode it. */
  origPath: string;
  /** The same photo at an address the screen can show (a local file path cannot be shown as it is). */
  thumbPath: string;
  origin?: typeof LOCAL_ORIGIN;
  id?: string | number;
  name?: string;
}

/** Which sources the picker offers: "album" only the album, "photograph" only the camera, anything else both. */
export type PhotoType = 'album' | 'photograph' | 'allPic' | (string & {});

/** What an embedding page hands the picker so that camera shots are stamped. */
export interface ParentVal {
  driverName?: string | null;
  vehicleCard?: string | null;
  address?: string | null;
  photoType?: PhotoType | null;
}

export function isLocal(entry: FileObj): boolean {
  return entry.origin === LOCAL_ORIGIN;
}
