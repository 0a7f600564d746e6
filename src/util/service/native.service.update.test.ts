import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { firstValueFrom, toArray } from 'rxjs';

import { AppLauncherDouble } from '../../testing/doubles/app-launcher.double';
import { FileDownloadDouble } from '../../testing/doubles/file-download.double';
import { InAppBrowserDouble } from '../../testing/doubles/in-app-browser.double';
import { MapNavigationDouble } from '../../testing/doubles/map-navigation.double';
import { NetworkDouble } from '../../testing/doubles/network.double';
import { PackageInstallerDouble } from '../../testing/doubles/package-installer.double';
import { SystemUiDouble } from '../../testing/doubles/system-ui.double';
import { FakeOverlay, FakeOverlayControllers, flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { APK_DOWNLOAD } from '../constants/constants';
import { AppInfoPort } from '../platform/app-info.port';
import { AppLauncherPort, viewIntent } from '../platform/app-launcher.port';
import { CameraPort } from '../platform/camera.port';
import { DialerPort } from '../platform/dialer.port';
import { FileDownloadPort } from '../platform/file-download.port';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { LocationPermissionPort } from '../platform/location-permission.port';
import { LocationServicePort } from '../platform/location-service.port';
import { MapNavigationPort } from '../platform/map-navigation.port';
import { NetworkPort } from '../platform/network.port';
import { PackageInstallerPort } from '../platform/package-installer.port';
import { PhotoFilePort } from '../platform/photo-file.port';
import { HostKind, PlatformPort } from '../platform/platform.port';
import { SystemUiPort } from '../platform/system-ui.port';
import { AppUpdateService, UPDATE_SOURCES, UpdateFailure, VersionRecord } from './app-update.service';
import { Logger } from './logger.service';
import { baiduDirectionsUri } from './app-launch.service';
import { NativeService } from './native.service';

/** Lets the services that NativeService fetches at their first use arrive, then their promises run. */
async function settle(): Promise<void> {
  await Promise.all([import('./update-offer.service'), import('./app-launch.service')]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushMicrotasks();
}

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

interface OverlayOptions {
  header: string;
  subHeader?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: (string | Button)[];
}

const PACKAGE_URL = 'https://download.example/tellovan-10300.apk';

function release(overrides: Partial<VersionRecord> = {}): VersionRecord {
  return {
    version: '1.2.10',
    versionCode: 10300,
    isForcedUpdate: 0,
    remark: '修复已知问题',
    android_avlAppPath: PACKAGE_URL,
    ios_avlAppPath: 'https://apps.example/tellovan',
    avlSize: 2,
    ...overrides,
  };
}

function setUp(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  const sheets: FakeOverlay<OverlayOptions>[] = [];
  const logger = { log: vi.fn(), httpLog: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...controllers.providers(),
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: OverlayOptions) => {
            const sheet = new FakeOverlay(options);
            sheets.push(sheet);
            return sheet;
          },
        },
      },
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
      { provide: Logger, useValue: logger },
      { provide: AppInfoPort, useValue: { getInfo: () => Promise.resolve({ version: '1.2.8', build: '10208', id: 'com.tellovan.driver' }) } },
      { provide: FileDownloadPort, useClass: FileDownloadDouble },
      { provide: PackageInstallerPort, useClass: PackageInstallerDouble },
      { provide: InAppBrowserPort, useClass: InAppBrowserDouble },
      { provide: MapNavigationPort, useClass: MapNavigationDouble },
      { provide: AppLauncherPort, useClass: AppLauncherDouble },
      { provide: SystemUiPort, useClass: SystemUiDouble },
      // Facilities the service holds that these operations never reach.
      ...[CameraPort, PhotoFilePort, DialerPort, LocationPermissionPort, LocationServicePort].map((provide) => ({
        provide,
        useValue: {},
      })),
      { provide: UPDATE_SOURCES, useValue: ['https://update.example/', 'https://download.example/'] },
    ],
  });
  const native = TestBed.inject(NativeService);
  const http = TestBed.inject(HttpTestingController);
  const recordUrl = TestBed.inject(AppUpdateService).versionRecordAddress();
  const alerts = () => controllers.alerts as unknown as FakeOverlay<OverlayOptions>[];
  return {
    native,
    http,
    recordUrl,
    controllers,
    sheets,
    logger,
    alerts,
    alertTexts: () => alerts().map((a) => a.options.message),
    toasts: () => controllers.toasts.map((t) => [t.options.message, t.options.duration, t.options.position]),
    download: TestBed.inject(FileDownloadPort) as FileDownloadDouble,
    installer: TestBed.inject(PackageInstallerPort) as PackageInstallerDouble,
    browser: TestBed.inject(InAppBrowserPort) as InAppBrowserDouble,
    navigator: TestBed.inject(MapNavigationPort) as MapNavigationDouble,
    launcher: TestBed.inject(AppLauncherPort) as AppLauncherDouble,
    systemUi: TestBed.inject(SystemUiPort) as SystemUiDouble,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Answers the version record's GET and lets the offer come up. */
async function answerRecord(t: Setup, record: VersionRecord): Promise<void> {
  await settle();
  t.http.expectOne(t.recordUrl).flush(record);
  await settle();
}

function tap(overlay: FakeOverlay<OverlayOptions> | undefined, text: string): void {
  const button = overlay?.options.buttons.find((b): b is Button => typeof b !== 'string' && b.text === text);
  expect(button, `button ${text}`).toBeDefined();
  button?.handler?.();
}

describe('NativeService app update', () => {
  it.each([
    ['detectionUpgrade', 'by version name', release({ version: '1.2.10', versionCode: 10100 })],
    ['checkIsUpdateApp', 'by version code', release({ version: '1.2.0', versionCode: 10300 })],
  ] as const)('%s offers a newer release found %s with "取消" and "确定"', async (operation, _, record) => {
    const t = setUp();
    t.native[operation]();
    await answerRecord(t, record);
    const [offer] = t.alerts();
    expect(offer.visible).toBe(true);
    expect(offer.options).toMatchObject({
      header: `升级（${record.version}）`,
      subHeader: '发现新版本,是否立即升级？',
      message: '修复已知问题',
    });
    expect(offer.options.backdropDismiss).toBeUndefined();
    expect(offer.options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['取消', '确定']);
  });

  it('makes a compulsory release closable only by "确定", which downloads the package under a progress alert', async () => {
    const t = setUp();
    t.native.detectionUpgrade();
    await answerRecord(t, release({ isForcedUpdate: 1 }));
    const [offer] = t.alerts();
    expect(offer.options).toMatchObject({
      header: '重要升级（1.2.10）',
      subHeader: '您必须升级后才能使用！',
      backdropDismiss: false,
    });
    expect(offer.options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['确定']);
    tap(offer, '确定');
    await settle();
    expect(t.alerts()[1].options).toMatchObject({ header: '下载进度：0%', backdropDismiss: false, buttons: ['后台下载'] });
    expect(t.download.last?.url).toBe(PACKAGE_URL);
  });

  it.each([
    ['detectionUpgrade', release({ version: '1.2.8' })],
    ['checkIsUpdateApp', release({ versionCode: '10208' })],
  ] as const)('%s toasts "已是最新版本" when the installed app is not older', async (operation, record) => {
    const t = setUp();
    t.native[operation]();
    await answerRecord(t, record);
    expect(t.alerts()).toHaveLength(0);
    expect(t.toasts()).toEqual([['已是最新版本', 3000, 'top']]);
  });

  it('tells of a failed version request only after checkIsUpdateApp', async () => {
    const t = setUp();
    t.native.detectionUpgrade();
    t.native.checkIsUpdateApp();
    await settle();
    for (const req of t.http.match(t.recordUrl)) req.flush('', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(t.toasts()).toEqual([['当前无网络，请稍后重试', 3000, 'top']]);
    expect(t.alerts()).toHaveLength(0);
  });

  it('checks nothing off the phone', async () => {
    const t = setUp('web');
    t.native.detectionUpgrade();
    t.native.checkIsUpdateApp();
    await settle();
    t.http.verify();
    expect(t.toasts()).toEqual([]);
  });

  describe('downloadAndroidApp', () => {
    it('counts the progress against avlSize when no total is reported, closes at 100 and installs the package', async () => {
      const t = setUp();
      t.native.downloadAndroidApp(release({ avlSize: 2 }));
      await settle();
      const progress = t.alerts()[0];
      const request = t.download.last;
      expect(request?.fileName).toBe('android.apk');
      request?.progress(0.5 * 1024 * 1024, 0);
      expect((progress as unknown as { header: string }).header).toBe('下载进度：25%');
      request?.progress(3 * 1024 * 1024, 4 * 1024 * 1024);
      expect((progress as unknown as { header: string }).header).toBe('下载进度：75%');
      expect(progress.visible).toBe(true);
      request?.progress(2 * 1024 * 1024, 0);
      expect(progress.visible).toBe(false);
      request?.finish('file:///external/android.apk');
      await settle();
      expect(t.installer.installed).toEqual(['/external/android.apk']);
      expect(t.toasts()).toEqual([]);
    });

    it.each<[string, (t: Setup) => void]>([
      ['the download fails', (t) => t.download.last?.fail('connection reset')],
      [
        'the installer does not start',
        (t) => {
          t.installer.failInstall = true;
          t.download.last?.finish();
        },
      ],
    ])('closes the alert, toasts and logs the failure when %s', async (_, fail) => {
      const t = setUp();
      t.native.downloadAndroidApp(release());
      await settle();
      fail(t);
      await settle();
      expect(t.alerts()[0].visible).toBe(false);
      expect(t.toasts()).toEqual([['android app 本地升级失败', 3000, 'top']]);
      expect(t.logger.log).toHaveBeenCalledWith(expect.any(UpdateFailure), 'android app 本地升级失败');
      expect(t.installer.installed).toEqual([]);
    });

    it.each([
      ['a plain-HTTP address', release({ android_avlAppPath: 'http://download.example/tellovan.apk' }), 'http://download.example'],
      ['no address of its own, and the default one is no HTTPS address here', release({ android_avlAppPath: '' }), new URL(APK_DOWNLOAD).origin],
    ])('refuses to download from %s and says so', async (_, record, origin) => {
      const t = setUp();
      t.native.downloadAndroidApp(record);
      await settle();
      expect(t.download.requests).toEqual([]);
      expect(t.alerts()[0].visible).toBe(false);
      expect(t.toasts()).toEqual([['android app 本地升级失败', 3000, 'top']]);
      const failure = t.logger.log.mock.calls[0][0] as UpdateFailure;
      expect(failure.reason).toBe('refused');
      expect(failure.message).toContain(origin);
    });
  });

  it('downloadApp shows the iOS release page in the browser view, and never a page fetched in clear', async () => {
    const t = setUp('ios');
    t.native.downloadApp(release());
    t.native.downloadApp(release({ ios_avlAppPath: 'http://apps.example/tellovan' }));
    await settle();
    expect(t.browser.opened).toEqual(['https://apps.example/tellovan']);
    expect(t.download.requests).toEqual([]);
  });

  it('updateApp hands the Android address to the updater and toasts "更新好了" when it has finished', async () => {
    const t = setUp();
    const manifestUrl = 'https://update.example/app_update/appVersionUpdate.xml';
    t.native.updateApp(release({ android_avlAppPath: manifestUrl }));
    await settle();
    t.http
      .expectOne(manifestUrl)
      .flush(`<update><version>10300</version><name>tellovan</name><url>${PACKAGE_URL}</url></update>`);
    await settle();
    expect(t.toasts()).toEqual([]);
    t.download.last?.finish();
    await settle();
    expect(t.installer.installed).toEqual(['/external/android.apk']);
    expect(t.toasts()).toEqual([['更新好了', 3000, 'top']]);
  });

  it('updateApp on iOS opens the release page instead', async () => {
    const t = setUp('ios');
    t.native.updateApp(release());
    await settle();
    expect(t.browser.opened).toEqual(['https://apps.example/tellovan']);
    t.http.verify();
  });
});

describe('NativeService other apps', () => {
  const ADDRESS = '上海市黄浦区人民大道200号';

  it.each([[''], [null], [undefined]])('alerts an empty destination (%j) and offers no sheet', async (address) => {
    const t = setUp();
    t.native.openThirdMapApp(address);
    await settle();
    expect(t.alertTexts()).toEqual(['目的地不能为空']);
    expect(t.sheets).toHaveLength(0);
  });

  it.each<[HostKind, string]>([
    ['android', '百度地图'],
    ['ios', '百度地图'],
    ['web', '微信导航组件'],
  ])('offers the sheet "地图导航" on %s with "%s" and "取消"', async (kind, first) => {
    const t = setUp(kind);
    t.native.openThirdMapApp(ADDRESS);
    await settle();
    expect(t.sheets[0].options.header).toBe('地图导航');
    expect(t.sheets[0].options.buttons).toMatchObject([{ text: first }, { text: '取消', role: 'cancel' }]);
  });

  it('starts the Baidu app on Android with the view intent of its package', async () => {
    const t = setUp('android');
    t.launcher.installedApps.add('com.baidu.BaiduMap');
    t.native.openThirdMapApp(ADDRESS);
    await settle();
    tap(t.sheets[0], '百度地图');
    await settle();
    const uri = baiduDirectionsUri(ADDRESS);
    expect(t.launcher.intents).toEqual([viewIntent('com.baidu.BaiduMap', uri)]);
    expect(t.launcher.intents[0]).toEqual({
      action: 'ACTION_VIEW',
      category: 'CATEGORY_DEFAULT',
      type: 'text/css',
      package: 'com.baidu.BaiduMap',
      data: uri,
      flags: ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK'],
      extras: { EXTRA_STREAM: 'extraValue1', extraKey2: 'extraValue2' },
    });
  });

  it('opens the directions address on iOS when the scheme is installed', async () => {
    const t = setUp('ios');
    t.launcher.installedApps.add('baidumap://');
    t.native.openThirdMapApp(ADDRESS);
    await settle();
    tap(t.sheets[0], '百度地图');
    await settle();
    expect(t.launcher.opened).toEqual([baiduDirectionsUri(ADDRESS)]);
  });

  it('does nothing on the web host', async () => {
    const t = setUp('web');
    t.launcher.installedApps.add('baidumap://').add('com.baidu.BaiduMap');
    t.native.openThirdMapApp(ADDRESS);
    await settle();
    tap(t.sheets[0], '微信导航组件');
    await settle();
    expect([...t.launcher.opened, ...t.launcher.intents]).toEqual([]);
  });

  it('keeps a destination from adding parameters of its own to the directions address', () => {
    const hostile = '人民路1号&mode=walking#top';
    const uri = new URL(baiduDirectionsUri(hostile));
    expect(uri.searchParams.get('origin')).toBe('我的位置');
    expect(uri.searchParams.get('destination')).toBe(hostile);
    expect(uri.searchParams.getAll('mode')).toEqual(['driving']);
    expect(uri.hash).toBe('');
  });

  it.each<[HostKind, 'startAndroidAPP' | 'startIosAPP']>([
    ['android', 'startAndroidAPP'],
    ['ios', 'startIosAPP'],
  ])('on %s %s alerts an app that is not there and starts nothing', async (kind, operation) => {
    const t = setUp(kind);
    t.native[operation]('com.baidu.BaiduMap', 'baidumap://map/direction?destination=x');
    await settle();
    expect(t.alertTexts()).toEqual(['未找到对应APP，请确认是否已安装该APP']);
    expect([...t.launcher.opened, ...t.launcher.intents]).toEqual([]);
  });

  it('counts an app the host cannot ask about as not installed', async () => {
    const t = setUp();
    vi.spyOn(t.launcher, 'isInstalled').mockRejectedValueOnce(new Error('no answer'));
    const installed = vi.fn();
    const missing = vi.fn();
    t.native.checkInstallApp('com.baidu.BaiduMap', installed, missing);
    await settle();
    expect([installed.mock.calls.length, missing.mock.calls.length]).toEqual([0, 1]);
  });

  describe('navigation', () => {
    const start = { longitude: 121.475, latitude: 31.2317 };
    const end = { longitude: 121.5, latitude: 31.24 };

    it('navigates on a phone, simulated unless told otherwise, and delivers the message', async () => {
      const t = setUp();
      expect(await firstValueFrom(t.native.navigation(start, end))).toBe('导航已开始');
      await firstValueFrom(t.native.navigation(start, end, 0));
      expect(t.navigator.routes.map((r) => r.mode)).toEqual([1, 0]);
      expect(t.navigator.routes[0]).toMatchObject({ start, end });
    });

    it('alerts and logs a navigator that does not start, and delivers nothing', async () => {
      const t = setUp();
      t.navigator.failNext();
      expect(await firstValueFrom(t.native.navigation(start, end).pipe(toArray()))).toEqual([]);
      await settle();
      expect(t.alertTexts()).toEqual(['导航失败']);
      expect(t.logger.log).toHaveBeenCalledWith(expect.any(Error), '导航失败');
    });

    it('alerts off the phone without asking the navigator', async () => {
      const t = setUp('web');
      expect(await firstValueFrom(t.native.navigation(start, end).pipe(toArray()))).toEqual([]);
      await settle();
      expect(t.alertTexts()).toEqual(['非手机环境不能导航']);
      expect(t.navigator.routes).toEqual([]);
    });
  });
});

describe('NativeService operations kept for completeness', () => {
  it('presentActionSheet offers "Modify your album" with three choices', async () => {
    const t = setUp();
    t.native.presentActionSheet();
    await settle();
    expect(t.sheets[0].options.header).toBe('Modify your album');
    expect(t.sheets[0].options.buttons).toMatchObject([
      { text: 'Destructive', role: 'destructive' },
      { text: 'Archive' },
      { text: 'Cancel', role: 'cancel' },
    ]);
  });

  it('statusBarStyleDefault and splashScreenHide forward to the host', async () => {
    const t = setUp();
    await t.systemUi.setLightStatusBar();
    t.native.statusBarStyleDefault();
    t.native.splashScreenHide();
    await settle();
    expect([t.systemUi.statusBar, t.systemUi.splashShown]).toEqual(['default', false]);
  });
});
