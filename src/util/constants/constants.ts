import { environment } from '../../environments/environment';
import { ReverseGeocodingSettings } from '../../environments/environment.model';
import { GpsRecord, TurnoverStoreRecord, UserRecord, YesNo } from './records';

/** Resolves a configured address against the page, so relative settings work in the browser builds. */
function absoluteAddress(address: string): string {
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/** The two roles a user signs in as. */
export class AppType {
  static readonly Driver = 'Driver';
  static readonly Manage = 'manage';
}

export type AppTypeValue = typeof AppType.Driver | typeof AppType.Manage;

/** The role values again, as keys of the permission table's role menus. */
export const Driver = AppType.Driver;
export const Manage = AppType.Manage;

/** States of a pickup stop and of a return receipt. */
export class DeliveryStatus {
  static readonly NO_ARRIVAL = 'NO_ARRIVAL';
  static readonly ARRIVED = 'ARRIVED';
  static readonly START_LOADED = 'START_LOADED';
  static readonly LOADED = 'LOADED';
  static readonly SIGN = 'SIGN';
  static readonly SEND = 'SEND';
}

/** Periods of the order history, sent as `queryCompleteCycle`. */
export class timeSearchType {
  static readonly ONE_WEEK = 'ONE_WEEK';
  static readonly ONE_MONTH = 'ONE_MONTH';
  static readonly THREE_MONTH = 'THREE_MONTH';
  static readonly ALL = 'ALL';
}

export type TimeSearchPeriod =
  | typeof timeSearchType.ONE_WEEK
  | typeof timeSearchType.ONE_MONTH
  | typeof timeSearchType.THREE_MONTH
  | typeof timeSearchType.ALL;

/** The app's version, compared as a number with the login answer's `tmsAppVersion`. */
export const APP_VERSION = 10208;

/**
 * App-wide globals, in memory only: every start of the app begins from these
 * values.
 */
export class variable {
  /** Base address of every backend operation; ends with a slash. */
  static APP_SERVE_URL_BUSINESS: string = absoluteAddress(environment.apiBase);
  /** Positions waiting for the next upload. */
  static gpsInfo: GpsRecord[] = [];
  /** Handle of the periodic position upload; absent until the task hub starts it. */
  declare static isStartGps?: ReturnType<typeof setInterval>;
  static gpsUploadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Kind of a push notice waiting to be shown ("DISPATCH_CONFIRM", "TASK_RELEASE", "WIN_BID"). */
  static pushBnsType = '';
  /** Root address of the version service. */
  static readonly APP_VERSION_SERVE_URL: string = absoluteAddress(environment.versionServer);
  // Unused: the live sign-in key is constantsStatic.cookieKey.
  static readonly cookieKey = '';
  static readonly pushNoticeId = '';
}

/**
 * The sign-in state. Fields without a start value stay absent until the
 * sign-in screen writes them, so requests built before a sign-in leave them
 * out. Nothing resets them: the next sign-in overwrites what it writes.
 */
export class constantsStatic {
  static appType: AppTypeValue = AppType.Driver;
  declare static user?: UserRecord;
  /** The typed login name (a driver's phone number), written before the sign-in request goes out. */
  declare static driverTel?: string;
  /** An operator's login name. */
  declare static username?: string;
  declare static cookieKey?: string;
  static readonly appVersion: number = APP_VERSION;
  /** The login answer's `tmsAppVersion`, as the server sent it. */
  declare static appVersionFromServer?: number | string;
  declare static isAppFileRight?: YesNo;
  declare static isAppPhotoRight?: YesNo;
  /** Period of the position upload, in minutes. */
  declare static gpsControlParam?: number | string;
  declare static timeGps?: number | string;
  /** Operating base of the store chosen on the turnover-basket list. */
  static operateEsstCode = '';
  static storeItem: TurnoverStoreRecord | '' = '';
}

export const REQUEST_TIMEOUT = 30000;
/** For the loading confirmation and the signing operations. */
export const REQUEST_LONG_TIMEOUT = 60000;
/** Largest width and height of camera shots and album picks, in pixels. */
export const IMAGE_SIZE = 1280;
export const QUALITY_SIZE = 100;
/** `msgCode` of an expired login. */
export const SESSION_TIMEOUT_CODE = 'F1007';
export const SUCCESS_CODE = 'M1000';
/** `Authorization` header of the generic request path. */
export const TOKEN = '';
export const APP_NAME = 'tellovan';
/** Default address of the installable Android package. */
export const APK_DOWNLOAD = absoluteAddress(environment.apkDownload);
/** Server that holds the updater's manifest. */
export const UPDATE_SERVER = absoluteAddress(environment.updateServer);

/** The addresses the server-address screen offers. */
export const SERVER_PRESETS = environment.serverPresets;
/** The sign-in the server-address screen probes a typed address with. */
export const PROBE_LOGIN = environment.probeLogin;

// Addresses of position fixes: the vendor's web service when a deployment gives its key.
export const REVERSE_GEOCODING: Readonly<ReverseGeocodingSettings> = environment.reverseGeocoding;
