import { environment } from '../../environments/environment';
import { resetSessionState } from '../../testing/session-state.test-support';
import {
  APK_DOWNLOAD,
  AppType,
  constantsStatic,
  DeliveryStatus,
  Driver,
  IMAGE_SIZE,
  Manage,
  QUALITY_SIZE,
  REQUEST_LONG_TIMEOUT,
  REQUEST_TIMEOUT,
  SESSION_TIMEOUT_CODE,
  SUCCESS_CODE,
  timeSearchType,
  TOKEN,
  UPDATE_SERVER,
  variable,
} from './constants';

const UNSET_SESSION_FIELDS = [
  'user',
  'driverTel',
  'username',
  'cookieKey',
  'appVersionFromServer',
  'isAppFileRight',
  'isAppPhotoRight',
  'gpsControlParam',
  'timeGps',
] as const;

describe('sign-in state at start', () => {
  // Test files share one module context, so start each case as a fresh app would.
  beforeEach(resetSessionState);

  it('holds only the role, the version and the basket selection', () => {
    expect(constantsStatic.appType).toBe('Driver');
    expect(constantsStatic.appVersion).toBe(10208);
    expect(typeof constantsStatic.appVersion).toBe('number');
    expect(constantsStatic.operateEsstCode).toBe('');
    expect(constantsStatic.storeItem).toBe('');
  });

  it.each(UNSET_SESSION_FIELDS)('has no %s until sign-in writes it', (field) => {
    expect(Object.prototype.hasOwnProperty.call(constantsStatic, field)).toBe(false);
    expect(constantsStatic[field]).toBeUndefined();
  });

  it('leaves unset fields out of a request built from it', () => {
    const body = JSON.stringify({
      cookieKey: constantsStatic.cookieKey,
      deviceSerialNumber: constantsStatic.driverTel,
      appVersion: constantsStatic.appVersion,
    });
    expect(body).toBe('{"appVersion":10208}');
  });
});

describe('globals at start', () => {
  beforeEach(resetSessionState);

  it('point at the configured servers as absolute addresses', () => {
    const base = variable.APP_SERVE_URL_BUSINESS;
    expect(base).toMatch(/^https?:\/\//);
    expect(base.endsWith('/tmssupplier-web/tmssupplierweb/tmsAppController/')).toBe(true);
    expect(base).toBe(new URL(environment.apiBase, document.baseURI).href);
    expect(variable.APP_VERSION_SERVE_URL).toBe(
      new URL(environment.versionServer, document.baseURI).href,
    );
    expect(APK_DOWNLOAD).toBe(new URL(environment.apkDownload, document.baseURI).href);
    expect(UPDATE_SERVER).toBe(new URL(environment.updateServer, document.baseURI).href);
  });

  it('start with an empty queue, no loop handle, an empty timer slot and no pending push', () => {
    expect(variable.gpsInfo).toEqual([]);
    expect('isStartGps' in variable).toBe(false);
    expect(variable.gpsUploadTimer).toBeNull();
    expect(variable.pushBnsType).toBe('');
    expect(variable.cookieKey).toBe('');
    expect(variable.pushNoticeId).toBe('');
  });
});

describe('value sets and constants', () => {
  it('name the roles, with the operator role in lower case', () => {
    expect([AppType.Driver, AppType.Manage]).toEqual(['Driver', 'manage']);
    expect([Driver, Manage]).toEqual(['Driver', 'manage']);
  });

  it('give every delivery state and history period its own name', () => {
    for (const holder of [DeliveryStatus, timeSearchType]) {
      for (const [name, value] of Object.entries(holder)) {
        expect(value).toBe(name);
      }
    }
    expect(Object.keys(DeliveryStatus)).toEqual([
      'NO_ARRIVAL',
      'ARRIVED',
      'START_LOADED',
      'LOADED',
      'SIGN',
      'SEND',
    ]);
    expect(Object.keys(timeSearchType)).toEqual(['ONE_WEEK', 'ONE_MONTH', 'THREE_MONTH', 'ALL']);
  });

  it('hold the configured time-outs, picture settings and answer codes', () => {
    expect({ REQUEST_TIMEOUT, REQUEST_LONG_TIMEOUT, IMAGE_SIZE, QUALITY_SIZE }).toEqual({
      REQUEST_TIMEOUT: 30000,
      REQUEST_LONG_TIMEOUT: 60000,
      IMAGE_SIZE: 1280,
      QUALITY_SIZE: 100,
    });
    expect([SESSION_TIMEOUT_CODE, SUCCESS_CODE, TOKEN]).toEqual(['F1007', 'M1000', '']);
  });
});

describe('resetSessionState', () => {
  it('brings back the start values and removes what sign-in added', () => {
    constantsStatic.appType = AppType.Manage;
    constantsStatic.cookieKey = 'k1';
    constantsStatic.username = 'op';
    constantsStatic.storeItem = {
      pmCode: 'S1',
      ebcuNameCn: '一号店',
      ebcuTel: '',
      eblcAddress: '',
      ebcuEsstCode: 'E1',
      ebcuEsstName: '',
    };
    variable.APP_SERVE_URL_BUSINESS = 'https://other.example/';
    variable.gpsInfo.push({ longitude: 1, latitude: 2, etvdSysTime: '2024-03-05 14:07:09' });
    variable.isStartGps = setInterval(() => undefined, 60000);
    clearInterval(variable.isStartGps);

    resetSessionState();

    expect(constantsStatic.appType).toBe('Driver');
    expect(constantsStatic.storeItem).toBe('');
    expect('cookieKey' in constantsStatic).toBe(false);
    expect('username' in constantsStatic).toBe(false);
    expect(variable.APP_SERVE_URL_BUSINESS).toBe(
      new URL(environment.apiBase, document.baseURI).href,
    );
    expect(variable.gpsInfo).toEqual([]);
    expect('isStartGps' in variable).toBe(false);

    // A second round must not see the first round's queue.
    variable.gpsInfo.push({ longitude: 3, latitude: 4, etvdSysTime: '' });
    resetSessionState();
    expect(variable.gpsInfo).toEqual([]);
  });
});
