/**
 * The Android storage permission (`WRITE_EXTERNAL_STORAGE`) that photo saving and the app
 * update ask for. On Android 13 and later the permission no longer exists and can never be
 * granted, so it counts as held there.
 */
export abstract class StoragePermissionPort {
  /** Whether the app holds it. Rejects when the host cannot answer. */
  abstract isGranted(): Promise<boolean>;
  /** Asks the user; resolves with whether it is held afterwards. Rejects when the request cannot be made. */
  abstract request(): Promise<boolean>;
}

/** The first Android major version without a storage permission to ask for. */
export const NO_STORAGE_PERMISSION_FROM = 13;
