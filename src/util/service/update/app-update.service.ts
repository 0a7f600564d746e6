import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import {
  APK_DOWNLOAD,
  APP_NAME,
  REQUEST_TIMEOUT,
  UPDATE_SERVER,
  variable,
} from '../../constants/constants';
import { mbp } from '../../optionData/mbp';
import { AppInfoPort } from '../../platform/app-info.port';
import { DownloadProgress, FileDownloadPort } from '../../platform/file-download.port';
import { PackageInstallerPort } from '../../platform/package-installer.port';
import { Utils } from '../../utils/utils';

/** The version service's record of the newest release. */
export interface VersionRecord {
  /** Version name, shown in the alert titles. */
  version?: string;
  versionCode?: number | string;
  /** 1 when the update is compulsory. */
  isForcedUpdate?: number | string;
  /** Release notes. */
  remark?: string;
  android_avlAppPath?: string;
  ios_avlAppPath?: string;
  /** Size of the Android package in megabytes. */
  avlSize?: number | string;
}

/**
 * The updater's manifest, an XML document:
 * `<update><version>10300</version><name>tellovan</name><url>https://…/tellovan.apk</url></update>`,
 * `version` being the new version code.
 */
export interface UpdateManifest {
  readonly versionCode: number;
  readonly name: string;
  readonly url: string;
}

/** The updater's answer when the installed app is current. */
export const UPDATE_CURRENT = 202;
/** The updater's answer when it has handed a newer package to the installer. */
export const UPDATE_STARTED = 201;

export interface UpdaterResult {
  readonly code: typeof UPDATE_CURRENT | typeof UPDATE_STARTED;
}

export type UpdateFailureReason = 'refused' | 'manifest' | 'version' | 'download' | 'install';

/** Why an update did not happen. */
export class UpdateFailure extends Error {
  override readonly name = 'UpdateFailure';

  constructor(
    readonly reason: UpdateFailureReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The downloaded package's file in the app's external data folder. */
const PACKAGE_FILE = 'android.apk';
/** Where the updater's manifest lies on the update server. */
const MANIFEST_PATH = 'app_update/appVersionUpdate.xml';

/**
 * The configured update sources. Packages and manifests are fetched from their origins
 * only, and only over HTTPS.
 */
export const UPDATE_SOURCES = new InjectionToken<readonly string[]>('update sources', {
  providedIn: 'root',
  factory: () => [UPDATE_SERVER, variable.APP_VERSION_SERVE_URL, APK_DOWNLOAD],
});

/**
 * Fetching update information and packages, and handing a package to the system installer,
 * which refuses one that is another app's or signed by another key. No feedback of its own:
 * `NativeService` and the pages speak.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly http = inject(HttpClient);
  private readonly appInfo = inject(AppInfoPort);
  private readonly downloads = inject(FileDownloadPort);
  private readonly installer = inject(PackageInstallerPort);
  private readonly sources = inject(UPDATE_SOURCES);

  /** The version service's record for this app and edition. */
  versionRecordAddress(): string {
    return Utils.formatUrl(
      `${variable.APP_VERSION_SERVE_URL}/${APP_NAME}/${mbp.PROJECT_TYPE}/appVersionUpdate.json`,
    );
  }

  /** The updater's manifest on the update server. */
  manifestAddress(): string {
    return Utils.formatUrl(`${UPDATE_SERVER}/${MANIFEST_PATH}`);
  }

  /** GETs the version record; fails on a time-out, an error status or an answer that is no record. */
  async getVersionRecord(): Promise<VersionRecord> {
    const record = await firstValueFrom(
      this.http.get<unknown>(this.versionRecordAddress()).pipe(timeout(REQUEST_TIMEOUT)),
    );
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new UpdateFailure('manifest', 'The version record is no record');
    }
    return record as VersionRecord;
  }

  /**
   * The app's updater: reads the manifest at `address` and, when it names a newer version
   * code than the installed one, downloads, checks and installs its package.
   */
  async runUpdater(address: string): Promise<UpdaterResult> {
    const manifestUrl = this.checkedSource(address);
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.get(manifestUrl, { responseType: 'text' }).pipe(timeout(REQUEST_TIMEOUT)),
      );
    } catch (err) {
      throw new UpdateFailure('manifest', 'The update manifest could not be read', { cause: err });
    }
    const manifest = parseManifest(text);
    let build: string;
    try {
      build = (await this.appInfo.getInfo()).build;
    } catch (err) {
      throw new UpdateFailure('version', 'The installed version is unknown', { cause: err });
    }
    const installed = Number(build);
    if (build === '' || !Number.isFinite(installed)) {
      throw new UpdateFailure('version', 'The installed version is unknown');
    }
    if (manifest.versionCode <= installed) return { code: UPDATE_CURRENT };
    // A relative package address lies beside the manifest.
    await this.installFrom(resolveAgainst(manifest.url, manifestUrl), () => undefined);
    return { code: UPDATE_STARTED };
  }

  /**
   * Downloads the package at `url` into {@link PACKAGE_FILE} and hands it to the installer,
   * but only when it comes over HTTPS from an update source. Fails with an
   * {@link UpdateFailure} otherwise.
   */
  async installFrom(url: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const source = this.checkedSource(url);
    let address: string;
    try {
      address = await this.downloads.download(source, PACKAGE_FILE, onProgress);
    } catch (err) {
      throw new UpdateFailure('download', 'The package could not be downloaded', { cause: err });
    }
    const path = address.replace(/^file:\/\//, '');
    try {
      await this.installer.install(path);
    } catch (err) {
      throw new UpdateFailure('install', 'The installer did not start', { cause: err });
    }
  }

  /** `url` as an absolute HTTPS address on an update source; refused otherwise. */
  private checkedSource(url: string): string {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new UpdateFailure('refused', 'No download address');
    }
    if (address.protocol !== 'https:') {
      throw new UpdateFailure('refused', `Not an HTTPS address: ${address.origin}`);
    }
    if (!this.sources.some((source) => originOf(source) === address.origin)) {
      throw new UpdateFailure('refused', `Not an update source: ${address.origin}`);
    }
    return address.href;
  }
}

/** Reads the updater's manifest; fails when it is no XML or lacks its version code or address. */
export function parseManifest(xml: string): UpdateManifest {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const root = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length > 0 || root.nodeName !== 'update') {
    throw new UpdateFailure('manifest', 'The update manifest is no update document');
  }
  const field = (name: string) =>
    Array.from(root.children)
      .find((child) => child.nodeName === name)
      ?.textContent?.trim() ?? '';
  const version = field('version');
  const versionCode = Number(version);
  const url = field('url');
  if (!/^\d+$/.test(version) || url === '') {
    throw new UpdateFailure('manifest', 'The update manifest lacks its version code or address');
  }
  return { versionCode, name: field('name'), url };
}

/**
 * The whole percentage of a download: of the reported total, or of `avlSize` megabytes
 * when the server reported none. Nothing when neither gives a size.
 */
export function downloadPercent(
  loaded: number,
  total: number,
  avlSize?: number | string,
): number | undefined {
  const size = total > 0 ? total : Number(avlSize) * 1024 * 1024;
  if (!Number.isFinite(size) || size <= 0) return undefined;
  return Math.floor((loaded / size) * 100);
}

/** Orders two dotted version names by their numbers ("1.2.10" after "1.2.9"); a missing or non-numeric part counts 0. */
export function compareVersionNames(a: string, b: string): number {
  const parts = (name: string) => name.split('.').map((part) => parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function resolveAgainst(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
