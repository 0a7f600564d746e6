import { inject, Injectable } from '@angular/core';

import { APP_NAME } from '../../constants/constants';
import { AppLauncherPort } from '../app-launcher.port';
import { NavigationMode, MapNavigationPort, RoutePoint } from '../map-navigation.port';
import { PlatformPort } from '../platform.port';

/** AutoNavi's package on Android and its URI scheme on iOS, as the launcher asks for them. */
const AUTONAVI_ANDROID = 'com.autonavi.minimap';
export const AUTONAVI_IOS = 'iosamap://';

export const NAVIGATION_STARTED = 'AutoNavi navigation started';

/**
 * Turn-by-turn navigation in the AutoNavi app, started through its URI scheme with the
 * app launcher. Points are in the app's own datum (GCJ-02), so it converts nothing.
 */
@Injectable()
export class AutonaviMapNavigation extends MapNavigationPort {
  private readonly launcher = inject(AppLauncherPort);
  private readonly platform = inject(PlatformPort);

  async navigate(start: RoutePoint, end: RoutePoint, mode: NavigationMode): Promise<string> {
    const ios = this.platform.kind === 'ios';
    if (!(await this.launcher.isInstalled(ios ? AUTONAVI_IOS : AUTONAVI_ANDROID))) {
      throw new Error('AutoNavi is not installed');
    }
    await this.launcher.openUri(autonaviUri(start, end, mode, ios ? 'iosamap' : 'androidamap'));
    return NAVIGATION_STARTED;
  }
}

/**
 * The URI that starts AutoNavi. Real navigation (0) guides from the phone's position to
 * `end` at once; the URI offers no simulated guidance, so a simulated run (1) opens the
 * planned route from `start` to `end`, where the app offers its own simulation. The points
 * go as plain numbers, the names encoded whole.
 */
export function autonaviUri(
  start: RoutePoint,
  end: RoutePoint,
  mode: NavigationMode,
  scheme: 'androidamap' | 'iosamap',
): string {
  const source = `sourceApplication=${encodeURIComponent(APP_NAME)}`;
  if (mode === 0) {
    return (
      `${scheme}://navi?${source}&poiname=${encodeURIComponent(end.name ?? '目的地')}` +
      `&lat=${degrees(end.latitude)}&lon=${degrees(end.longitude)}&dev=0&style=2`
    );
  }
  return (
    `${scheme}://${scheme === 'iosamap' ? 'path' : 'route'}?${source}` +
    `&slat=${degrees(start.latitude)}&slon=${degrees(start.longitude)}&sname=${encodeURIComponent(start.name ?? '我的位置')}` +
    `&dlat=${degrees(end.latitude)}&dlon=${degrees(end.longitude)}&dname=${encodeURIComponent(end.name ?? '目的地')}` +
    '&dev=0&t=0'
  );
}

/** A coordinate as a plain number; anything else (a text the server sent, NaN) is refused. */
function degrees(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error('A route point is no number');
  return value;
}
