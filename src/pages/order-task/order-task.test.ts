import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import {
  pageRequestProviders,
  answer,
  expectPost,
  settle,
} from '../../testing/page-request.test-support';
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic, variable } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import {
  OneShotScannerPort,
  ScannerUnavailableError,
} from '../../util/platform/one-shot-scanner.port';
import { StoragePermissionPort } from '../../util/platform/storage-permission.port';
import { AppUpdateService, UpdateFailure } from '../../util/service/update/app-update.service';
import { GpsUploadService } from '../../util/service/position/gps-upload.service';
import { ScanScreenService } from '../../util/service/scan/scan-screen.service';
import { OrderTaskPage, serverVersionIsNewer } from './order-task';

const MANIFEST = 'https://update.example/app_update/appVersionUpdate.xml';

interface Setup {
  host?: 'android' | 'ios' | 'web';
  /** The storage permission is held. */
  held?: boolean;
  /** The user's choice in the consent alert. */
  choice?: 'confirm' | 'cancel';
}

function setUp(setup: Setup = {}) {
  const road = pageRequestProviders();
  const host = setup.host ?? 'android';
  const native = Object.assign(road.native, {
    isAndroid: vi.fn(() => host === 'android'),
    isIos: vi.fn(() => host === 'ios'),
  });
  const updates = {
    manifestAddress: vi.fn(() => MANIFEST),
    runUpdater: vi.fn<(address: string) => Promise<unknown>>(() =>
      Promise.reject(new UpdateFailure('manifest', 'no manifest')),
    ),
  };
  const gpsUpload = { start: vi.fn(() => 1) };
  const scanner = {
    prepare: vi.fn<(onFetching: () => void) => Promise<void>>(() => Promise.resolve()),
    scanOnce: vi.fn<() => Promise<string | undefined>>(() => Promise.resolve(undefined)),
  };
  /** The app's own camera scanner screen; by default this phone has none. */
  const scanScreen = {
    scanInstead: vi.fn<() => Promise<string | undefined>>(() =>
      Promise.reject(new ScannerUnavailableError()),
    ),
  };
  const alerts: string[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: { message: string }) => {
      alerts.push(options.message);
      return {
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: setup.choice ?? 'confirm' }),
      };
    }),
  };
  const permission = {
    isGranted: vi.fn(() => Promise.resolve(setup.held ?? true)),
    request: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [OrderTaskPage],
    providers: [
      ...road.providers,
      { provide: AppUpdateService, useValue: updates },
      { provide: OneShotScannerPort, useValue: scanner },
      { provide: ScanScreenService, useValue: scanScreen },
      { provide: GpsUploadService, useValue: gpsUpload },
      { provide: AlertController, useValue: alertCtrl },
      { provide: StoragePermissionPort, useValue: permission },
    ],
  });
  const fixture = TestBed.createComponent(OrderTaskPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const nav = Object.assign(road.nav, {
    pushWhenStill: vi.fn<(name: string, params?: object) => Promise<void>>(() => Promise.resolve()),
  });
  return { fixture, page, el, native, nav, updates, scanner, scanScreen, alerts, gpsUpload };
}

type Hub = ReturnType<typeof setUp>;

/** Shows the hub as its tab does, and lets the load's steps run. */
async function enter(hub: Hub): Promise<void> {
  hub.page.ionViewWillEnter();
  await flushMicrotasks();
  await hub.fixture.whenStable();
}

function tile(hub: Hub, name: string): HTMLButtonElement {
  const img = hub.el.querySelector(`.order-task-cell img[alt="${name}"]`);
  if (!img) throw new Error(`no tile ${name}`);
  return img.closest('button')!;
}

beforeEach(() => {
  resetSessionState();
  constantsStatic.driverTel = '13800000001';
  constantsStatic.cookieKey = 'KEY';
  constantsStatic.user = { orgId: 'ORG01' };
});

afterEach(() => mbp.setTestProjectType());

describe("the hub's version check", () => {
  it.each([
    [10209, true],
    ['10209', true],
    [' 10208.5 ', true],
    [10208, false],
    ['10208', false],
    [10207, false],
    ['', false],
    ['abc', false],
    ['10209abc', false],
    ['0x3000', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [Infinity, false],
  ])('server version %j is newer: %s', (version, newer) => {
    expect(serverVersionIsNewer(version)).toBe(newer);
  });

  it.each([10208, '', 'abc', undefined])(
    'starts nothing for the server version %j',
    async (version) => {
      constantsStatic.appVersionFromServer = version;
      const hub = setUp({ held: false });
      await enter(hub);
      expect(hub.alerts).toEqual([]);
      expect(hub.updates.runUpdater).not.toHaveBeenCalled();
    },
  );

  it('starts nothing on iOS, whatever the versions', async () => {
    constantsStatic.appVersionFromServer = 99999;
    const hub = setUp({ host: 'ios', held: false });
    await enter(hub);
    expect(hub.alerts).toEqual([]);
    expect(hub.updates.runUpdater).not.toHaveBeenCalled();
  });

  it('hands the updater the manifest address and drops its failure silently', async () => {
    constantsStatic.appVersionFromServer = '10209';
    constantsStatic.isAppFileRight = 'Y';
    const hub = setUp();
    await enter(hub);
    expect(hub.updates.runUpdater).toHaveBeenCalledExactlyOnceWith(MANIFEST);
    expect(hub.alerts).toEqual([]);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.native.httpErrorAlert).not.toHaveBeenCalled();
  });

  it('a refused consent record starts no updater, keeps the flag "N" and shows nothing', async () => {
    constantsStatic.appVersionFromServer = 10209;
    constantsStatic.isAppFileRight = 'N';
    const hub = setUp();
    await enter(hub);
    expect(hub.alerts).toHaveLength(1);
    const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.getAppFileRight}`);
    expect(data).toMatchObject({
      isAppFileRight: 'Y',
      isPsOrFile: 'File',
      driverTel: '13800000001',
    });
    answer(req, { isSuccess: false, message: '保存失败', msgCode: 'F1000' });
    await settle(hub.fixture);
    expect(hub.updates.runUpdater).not.toHaveBeenCalled();
    expect(constantsStatic.isAppFileRight).toBe('N');
    expect(hub.native.showToast).not.toHaveBeenCalled();
  });

  it('runs once per hub with the upload started beside it; entering again checks and starts nothing', async () => {
    constantsStatic.appVersionFromServer = 10209;
    constantsStatic.isAppFileRight = 'N';
    const hub = setUp();
    hub.page.ionViewWillEnter();
    // The upload does not wait for the consent alert.
    expect(hub.gpsUpload.start).toHaveBeenCalledTimes(1);
    await flushMicrotasks();
    await hub.fixture.whenStable();
    expect(hub.alerts).toHaveLength(1);
    answer(expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.getAppFileRight}`).req, {
      isSuccess: true,
      message: '',
    });
    await settle(hub.fixture);
    const rows = hub.el.querySelectorAll('.order-task-row');
    await enter(hub);
    expect(hub.alerts).toHaveLength(1);
    expect(hub.gpsUpload.start).toHaveBeenCalledTimes(1);
    expect(hub.updates.runUpdater).toHaveBeenCalledTimes(1);
    expect(hub.el.querySelectorAll('.order-task-row')).toHaveLength(rows.length);
  });
});

describe("the hub's tiles", () => {
  it("opens a tile's page with its `type`, and the remote entry without one", async () => {
    mbp.setTestProjectType('2');
    constantsStatic.appType = 'manage';
    const hub = setUp();
    await enter(hub);
    tile(hub, '接单').click();
    tile(hub, '报班').click();
    tile(hub, '远程录单').click();
    expect(hub.nav.push.mock.calls).toEqual([
      ['TakeOrderPage', { type: 'takeorder' }],
      ['ClassReportPage', { type: '' }],
      ['RemoteEntryPage', {}],
    ]);
  });

  it('keeps the tiles of the role it was made with', async () => {
    mbp.setTestProjectType('1');
    const hub = setUp();
    constantsStatic.appType = 'manage';
    await enter(hub);
    expect(hub.el.querySelector('img[alt="抢单竞价"]')).not.toBeNull();
    expect(hub.el.querySelector('img[alt="远程录单"]')).toBeNull();
  });
});

describe('the scan tile', () => {
  async function scanHub(setup: Setup = {}) {
    mbp.setTestProjectType('1');
    const hub = setUp(setup);
    await enter(hub);
    return hub;
  }

  async function scan(hub: Hub): Promise<void> {
    tile(hub, '在途反馈').click();
    await flushMicrotasks();
  }

  it('checks the scanned order without an overlay and opens its exception report', async () => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
    expect(Object.keys(data)).toEqual([
      'orderNo',
      'orgId',
      'projectType',
      'cookieKey',
      'deviceSerialNumber',
      'appVersion',
    ]);
    expect(data).toMatchObject({ orderNo: 'DO001', orgId: 'ORG01' });
    const order = { orderNo: 'DO001', doNo: 'D1' };
    answer(req, { isSuccess: true, message: '', msgCode: 'M1000', data: order });
    await settle(hub.fixture);
    expect(hub.native.showLoading).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).toHaveBeenCalledExactlyOnceWith('OnTheWayFeedbackPage', {
      order,
    });
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['cancelled', () => Promise.resolve(undefined)],
    ['empty', () => Promise.resolve('')],
    ['failed', () => Promise.reject(new Error('no scanner'))],
  ])('a %s scan sends and shows nothing, and the tile works again', async (_, outcome) => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockImplementationOnce(outcome);
    await scan(hub);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
  });

  it.each<[string, (onFetching: () => void) => Promise<void>, boolean, string[], number]>([
    // [case, the preparation, overlay while fetching, toasts, scans]
    [
      'the module fetched first: the overlay meanwhile, then the scan',
      async (onFetching) => onFetching(),
      true,
      [],
      1,
    ],
    [
      'a failed fetch on a phone without a camera scanner either: told, no scan',
      async (onFetching) => {
        onFetching();
        throw new ScannerUnavailableError();
      },
      true,
      ['扫码功能暂不可用，请稍后重试'],
      0,
    ],
    [
      'another failure of the preparation: silent, no scan',
      () => Promise.reject(new Error('plugin missing')),
      false,
      [],
      0,
    ],
  ])('%s', async (_, prepare, overlay, toasts, scans) => {
    const hub = await scanHub();
    hub.scanner.prepare.mockImplementationOnce(prepare);
    await scan(hub);
    await settle(hub.fixture);
    expect(hub.native.showLoading.mock.calls).toEqual(overlay ? [['正在准备扫码...']] : []);
    expect(hub.native.hideLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(hub.native.showToast.mock.calls).toEqual(toasts.map((t) => [t, 3000, 'top']));
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(scans);
  });

  it.each<[string, Partial<OneShotScannerPort>]>([
    [
      'the module could not be fetched',
      { prepare: () => Promise.reject(new ScannerUnavailableError()) },
    ],
    [
      'the scan found the module gone',
      { scanOnce: () => Promise.reject(new ScannerUnavailableError()) },
    ],
  ])(
    "%s: the app's own scanner screen reads the code, and the check goes on with it",
    async (_, scanner) => {
      const hub = await scanHub();
      if (scanner.prepare) hub.scanner.prepare.mockImplementationOnce(scanner.prepare);
      if (scanner.scanOnce) hub.scanner.scanOnce.mockImplementationOnce(scanner.scanOnce);
      hub.scanScreen.scanInstead.mockResolvedValueOnce('DO001');
      await scan(hub);
      const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
      expect(data).toMatchObject({ orderNo: 'DO001' });
      const order = { orderNo: 'DO001' };
      answer(req, { isSuccess: true, message: '', msgCode: 'M1000', data: order });
      await settle(hub.fixture);
      expect(hub.native.showToast).not.toHaveBeenCalled();
      expect(hub.nav.pushWhenStill).toHaveBeenCalledExactlyOnceWith('OnTheWayFeedbackPage', {
        order,
      });
    },
  );

  it('the scanner screen left without a code sends nothing, and the tile works again', async () => {
    const hub = await scanHub();
    hub.scanner.prepare.mockRejectedValue(new ScannerUnavailableError());
    hub.scanScreen.scanInstead.mockResolvedValue(undefined);
    await scan(hub);
    await scan(hub);
    await settle(hub.fixture);
    expect(hub.scanScreen.scanInstead).toHaveBeenCalledTimes(2);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
  });

  it('does nothing off the phone', async () => {
    const hub = await scanHub({ host: 'web' });
    await scan(hub);
    expect(hub.scanner.scanOnce).not.toHaveBeenCalled();
  });

  it('scans once at a time: a tap while a check runs starts no second scan', async () => {
    const hub = await scanHub({ host: 'ios' });
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(1);
    const { req } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
    answer(req, { isSuccess: false, message: '不在途', msgCode: 'F1000' });
    await settle(hub.fixture);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal toasts its message',
      { isSuccess: false, message: '该单号不在途', msgCode: 'F1000' },
      ['该单号不在途'],
    ],
    [
      'a success without an order shows nothing',
      { isSuccess: true, message: '', data: 'DO001' },
      [],
    ],
    ['a success with a list shows nothing', { isSuccess: true, message: '', data: [] }, []],
  ])('%s and opens nothing', async (_, body, toasts) => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    answer(expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`).req, body);
    await settle(hub.fixture);
    expect(hub.native.showToast.mock.calls).toEqual(toasts.map((t) => [t, 3000, 'top']));
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
  });
});
