import { inject, Injectable, Injector, ProviderToken } from '@angular/core';
import { catchError, defer, EMPTY, from, Observable } from 'rxjs';

import { AppLauncherPort, viewIntent } from '../../platform/app-launcher.port';
import { InAppBrowserPort } from '../../platform/in-app-browser.port';
import { MapNavigationPort, NavigationMode, RoutePoint } from '../../platform/map-navigation.port';
import { PlatformPort } from '../../platform/platform.port';
import { Utils } from '../../utils/utils';
import { FeedbackService } from '../feedback/feedback.service';
import { Logger } from '../logger.service';

/**
 * Other apps on the phone: the browser view, the map apps and turn-by-turn navigation.
 * Reached through `NativeService`. The facilities are made on first use: most runs never
 * need them.
 */
@Injectable({ providedIn: 'root' })
export class AppLaunchService {
  private readonly platform = inject(PlatformPort);
  private readonly feedback = inject(FeedbackService);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  /** Shows a web page in the browser view; other addresses are refused and logged. */
  openUrlByBrowser(url: string): void {
    this.port(InAppBrowserPort)
      .open(url)
      .catch((err: unknown) => this.logger.log(err, 'openUrlByBrowser'));
  }

  /**
   * Turn-by-turn navigation from `startPoint` to `endPoint` (`type` 0 real, 1 simulated),
   * started when subscribed: the navigator's message, or nothing once a failure or a host
   * without a phone's navigator has been alerted.
   */
  navigation(
    startPoint: RoutePoint,
    endPoint: RoutePoint,
    type: NavigationMode = 1,
  ): Observable<string> {
    return defer(() => {
      if (this.platform.kind === 'web') {
        this.feedback.alert('非手机环境不能导航');
        return EMPTY;
      }
      return from(this.port(MapNavigationPort).navigate(startPoint, endPoint, type)).pipe(
        catchError((err: unknown) => {
          this.logger.log(err, '导航失败');
          this.feedback.alert('导航失败');
          return EMPTY;
        }),
      );
    });
  }

  /** Offers directions to `address` in the Baidu Maps app; an empty address is alerted. */
  openThirdMapApp(address: string | null | undefined): void {
    if (Utils.isEmpty(address)) {
      this.feedback.alert('目的地不能为空');
      return;
    }
    const uri = baiduDirectionsUri(address);
    const kind = this.platform.kind;
    this.feedback.presentActionSheet({
      header: '地图导航',
      buttons: [
        {
          text: kind !== 'android' && kind !== 'ios' ? '微信导航组件' : '百度地图',
          handler: () => {
            if (kind === 'ios') this.startIosAPP('baidumap://', uri);
            else if (kind === 'android') this.startAndroidAPP('com.baidu.BaiduMap', uri);
          },
        },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /** Starts the app `scheme` (a package name) showing `uri`, when it is installed. */
  startAndroidAPP(scheme: string, uri: string): void {
    this.checkInstallApp(
      scheme,
      () => this.reportLaunch(this.port(AppLauncherPort).startActivity(viewIntent(scheme, uri))),
      () => this.feedback.alert('未找到对应APP，请确认是否已安装该APP'),
    );
  }

  /** Opens `uri` when the app of the URI scheme `scheme` is installed. */
  startIosAPP(scheme: string, uri: string): void {
    this.checkInstallApp(
      scheme,
      () => this.reportLaunch(this.port(AppLauncherPort).openUri(uri)),
      () => this.feedback.alert('未找到对应APP，请确认是否已安装该APP'),
    );
  }

  /** Runs `installed` or `notInstalled` by whether the phone has the app; a host that cannot tell has none. */
  checkInstallApp(scheme: string, installed: () => void, notInstalled: () => void): void {
    this.port(AppLauncherPort)
      .isInstalled(scheme)
      .then(
        (present) => (present ? installed() : notInstalled()),
        () => notInstalled(),
      );
  }

  private reportLaunch(start: Promise<void>): void {
    start.then(
      () => console.info('打开APP成功'),
      (err: unknown) => console.warn('打开APP失败', err),
    );
  }

  private port<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }
}

/**
 * Directions in the Baidu Maps app from the phone's position to `destination`. The
 * destination comes from the server: encoded whole, it cannot add parameters of its own.
 */
export function baiduDirectionsUri(destination: string): string {
  return (
    'baidumap://map/direction?origin=' +
    encodeURIComponent('我的位置') +
    '&destination=' +
    encodeURIComponent(destination) +
    '&mode=driving'
  );
}
