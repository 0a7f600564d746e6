import { firstValueFrom, toArray } from 'rxjs';

import { settle, setUp, tap } from '../../testing/native-service.test-support';
import { viewIntent } from '../platform/app-launcher.port';
import { HostKind } from '../platform/platform.port';
import { baiduDirectionsUri } from './other-apps/app-launch.service';

describe('NativeService other apps', () => {
  const ADDRESS = '上海市黄浦区人民大道200号';

  it.each([[''], [null], [undefined]])(
    'alerts an empty destination (%j) and offers no sheet',
    async (address) => {
      const t = setUp();
      t.native.openThirdMapApp(address);
      await settle();
      expect(t.alertTexts()).toEqual(['目的地不能为空']);
      expect(t.sheets).toHaveLength(0);
    },
  );

  it.each<[HostKind, string]>([
    ['android', '百度地图'],
    ['ios', '百度地图'],
    ['web', '微信导航组件'],
  ])('offers the sheet "地图导航" on %s with "%s" and "取消"', async (kind, first) => {
    const t = setUp(kind);
    t.native.openThirdMapApp(ADDRESS);
    await settle();
    expect(t.sheets[0].options.header).toBe('地图导航');
    expect(t.sheets[0].options.buttons).toMatchObject([
      { text: first },
      { text: '取消', role: 'cancel' },
    ]);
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
