import { TestBed } from '@angular/core/testing';

import { AppLauncherPort } from '../app-launcher.port';
import { RoutePoint } from '../map-navigation.port';
import { HostKind, PlatformPort } from '../platform.port';
import { AutonaviMapNavigation, autonaviUri, NAVIGATION_STARTED } from './autonavi-map-navigation';

const FROM: RoutePoint = { longitude: 121.479519, latitude: 31.229755 };
const TO: RoutePoint = { longitude: 121.4737, latitude: 31.2304, name: '上海 徐汇店&B=1#2' };

function setUp(kind: HostKind, installed = true) {
  const launcher = {
    isInstalled: vi.fn(() => Promise.resolve(installed)),
    openUri: vi.fn(() => Promise.resolve()),
    startActivity: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      AutonaviMapNavigation,
      { provide: AppLauncherPort, useValue: launcher },
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
    ],
  });
  return { navigation: TestBed.inject(AutonaviMapNavigation), launcher };
}

describe('AutonaviMapNavigation', () => {
  it('starts guidance to the destination: numbers as they are, the name encoded whole', () => {
    const uri = autonaviUri(FROM, TO, 0, 'androidamap');
    expect(uri).toBe(
      'androidamap://navi?sourceApplication=tellovan&poiname=%E4%B8%8A%E6%B5%B7%20%E5%BE%90%E6%B1%87%E5%BA%97%26B%3D1%232' +
        '&lat=31.2304&lon=121.4737&dev=0&style=2',
    );
    const query = new URL(uri).searchParams;
    expect(query.get('poiname')).toBe('上海 徐汇店&B=1#2');
    expect([...query.keys()]).toEqual([
      'sourceApplication',
      'poiname',
      'lat',
      'lon',
      'dev',
      'style',
    ]);
  });

  it('opens the planned route from start to end for a simulated run', () => {
    const query = new URL(autonaviUri({ ...FROM, name: '仓库' }, TO, 1, 'androidamap'))
      .searchParams;
    expect(Object.fromEntries(query)).toEqual({
      sourceApplication: 'tellovan',
      slat: '31.229755',
      slon: '121.479519',
      sname: '仓库',
      dlat: '31.2304',
      dlon: '121.4737',
      dname: '上海 徐汇店&B=1#2',
      dev: '0',
      t: '0',
    });
    expect(autonaviUri(FROM, { longitude: 1, latitude: 2 }, 0, 'iosamap')).toMatch(
      /^iosamap:\/\/navi\?.*poiname=%E7%9B%AE%E7%9A%84%E5%9C%B0&/,
    );
  });

  it.each<[string, RoutePoint]>([
    ['a text', { longitude: '121.47&x=1' as unknown as number, latitude: 31.2 }],
    ['NaN', { longitude: Number.NaN, latitude: 31.2 }],
  ])('refuses a coordinate that is %s', (_, point) => {
    expect(() => autonaviUri(FROM, point, 0, 'androidamap')).toThrow('no number');
  });

  it.each<[HostKind, string, string]>([
    ['android', 'com.autonavi.minimap', 'androidamap://navi?'],
    ['ios', 'iosamap://', 'iosamap://navi?'],
  ])('on %s asks the launcher for AutoNavi and opens the URI', async (kind, app, prefix) => {
    const { navigation, launcher } = setUp(kind);
    await expect(navigation.navigate(FROM, TO, 0)).resolves.toBe(NAVIGATION_STARTED);
    expect(launcher.isInstalled).toHaveBeenCalledWith(app);
    expect(launcher.openUri).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(`^${prefix.replace('?', '\\?')}`),
    );
  });

  it('fails, opening nothing, when AutoNavi is not installed', async () => {
    const { navigation, launcher } = setUp('android', false);
    await expect(navigation.navigate(FROM, TO, 0)).rejects.toThrow('not installed');
    expect(launcher.openUri).not.toHaveBeenCalled();
  });
});
