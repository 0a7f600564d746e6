import { inject, Injectable } from '@angular/core';

import { AppType, constantsStatic, variable } from '../../constants/constants';
import { UserRecord } from '../../constants/records';
import { Url } from '../../constants/url';
import { BackKeyPort } from '../../platform/back-key.port';
import { LocationPermissionPort } from '../../platform/location-permission.port';
import { GpsUploadService } from '../position/gps-upload.service';
import { Logger } from '../logger.service';
import { positionPeriodMs } from '../position/position-loop';
import { RequestService } from '../request/request.service';
import { RootNavigator } from '../navigation/root-navigator';
import { SessionNumber } from './session-number';
import { LazyAlertController } from '../feedback/overlay-controllers';

/**
 * The root component's checks: the location permission, without which the app closes, and
 * a sign-in by the phone number already given.
 */
@Injectable({ providedIn: 'root' })
export class SessionCheckService {
  private readonly permission = inject(LocationPermissionPort);
  private readonly backKey = inject(BackKeyPort);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly request = inject(RequestService);
  private readonly nav = inject(RootNavigator);
  private readonly gpsUpload = inject(GpsUploadService);
  private readonly logger = inject(Logger);
  private readonly session = inject(SessionNumber);

  /** Asks for the approximate-location permission when it is missing; a refusal closes the app once the user has read why. */
  async location(): Promise<void> {
    let held: boolean;
    try {
      held = await this.permission.isGranted();
    } catch {
      // No runtime permissions on this host: ask once and take what comes.
      await this.permission.request().catch(() => false);
      return;
    }
    if (held) return;
    // A request the host cannot make is no refusal by the user.
    const granted = await this.permission.request().catch(() => undefined);
    if (granted !== false) return;
    const alert = await this.alertCtrl.create({
      header: '重要提醒',
      message: '您已拒绝使用定位权限，将无法正常使用卸货签收等功能的定位服务，Quorvel将退出',
      buttons: [{ text: '已知晓', handler: () => void this.backKey.exitApp() }],
    });
    await alert.present();
  }

  /**
   * Signs in again with the current phone number: on success the answer's user becomes
   * the signed-in driver, one position goes up and the tab shell becomes the root; a
   * refusal or a failure returns to the sign-in screen.
   */
  async checkLogin(): Promise<void> {
    const out = await this.request.call<UserRecord>(
      Url.checkLogin,
      { driverTel: constantsStatic.driverTel },
      { loading: '加载中...', failureText: '请重新登录', onRefused: () => true },
    );
    // An expired login is on its way to the sign-in screen already.
    if (out.kind === 'expired') return;
    if (out.kind === 'failed') {
      if (out.error !== null) await this.setRoot('LoginPage');
      return;
    }
    if (out.kind === 'refused') {
      await this.setRoot('LoginPage');
      return;
    }
    const data = out.res.data;
    constantsStatic.user = data;
    constantsStatic.appType = AppType.Driver;
    constantsStatic.cookieKey = data?.cookieKey;
    this.session.moveOn();
    void this.gpsUpload.uploadLocation('root');
    this.holdPositionLoop(data?.gpsControlParam);
    await this.setRoot('DefaultPage');
  }

  /** Keeps the position-loop slot filled with a timer of `minutes`; its ticks do nothing. */
  private holdPositionLoop(minutes: number | string | undefined): void {
    // A running loop keeps its handle: overwritten, it could never be stopped.
    if (variable.isStartGps !== undefined) return;
    const period = positionPeriodMs(minutes);
    // Without a period the timer would fire without pause.
    if (period === undefined) return;
    variable.isStartGps = setInterval(() => undefined, period);
  }

  private async setRoot(name: 'LoginPage' | 'DefaultPage'): Promise<void> {
    try {
      await this.nav.setRoot(name);
    } catch (err) {
      this.logger.log(err, `setRoot ${name}`);
    }
  }
}
