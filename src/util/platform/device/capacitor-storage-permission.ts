import { Injectable } from '@angular/core';

import { NO_STORAGE_PERMISSION_FROM, StoragePermissionPort } from '../storage-permission.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor/filesystem');

/**
 * The storage permission through the file-system plugin's public-storage permission, the one
 * runtime-permission call the installed plugins offer for it. Capacitor itself does not tell
 * the OS version, so the web view's own report decides whether the permission exists; the
 * plugin also answers "granted" by itself on Android 13 and later.
 */
@Injectable()
export class CapacitorStoragePermission extends StoragePermissionPort {
  async isGranted(): Promise<boolean> {
    if (!(await storagePermissionExists())) return true;
    const { Filesystem } = await plugin();
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async request(): Promise<boolean> {
    if (!(await storagePermissionExists())) return true;
    const { Filesystem } = await plugin();
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/** Whether the phone's Android still has a storage permission to ask for. */
async function storagePermissionExists(): Promise<boolean> {
  const nav = globalThis.navigator as
    { userAgent?: string; userAgentData?: UserAgentDataLike } | undefined;
  let version: number | undefined;
  try {
    const hints = await nav?.userAgentData?.getHighEntropyValues?.(['platform', 'platformVersion']);
    if (hints?.platform === 'Android') version = majorVersion(hints.platformVersion);
  } catch {
    // Not offered by this web view: the user-agent text below tells.
  }
  version ??= androidMajorVersion(nav?.userAgent ?? '');
  return !permissionGoneIn(version);
}

/** The Android major version that a user-agent text names ("… Android 13; Pixel 7 …"). */
export function androidMajorVersion(userAgent: string): number | undefined {
  return majorVersion(/\bAndroid (\d+)/.exec(userAgent)?.[1]);
}

/** True where the storage permission no longer exists; an unknown version keeps asking. */
export function permissionGoneIn(androidMajor: number | undefined): boolean {
  return androidMajor !== undefined && androidMajor >= NO_STORAGE_PERMISSION_FROM;
}

function majorVersion(text: string | undefined): number | undefined {
  const major = Number.parseInt(text ?? '', 10);
  return Number.isFinite(major) ? major : undefined;
}
