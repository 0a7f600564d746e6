import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { CheckboxCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { map } from 'rxjs';

import { AppType, AppTypeValue, constantsStatic, variable } from '../../util/constants/constants';
import { LocationReading } from '../../util/platform/location-service.port';
import { signInFields, SignInFields, UserRecord } from '../../util/constants/records';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import type { GpsUploadService } from '../../util/service/position/gps-upload.service';
import { lazyService } from '../../util/service/lazy-service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { NetworkWatchService } from '../../util/service/feedback/network-watch.service';
import type {
  FenceStop,
  PositionFenceService,
} from '../../util/service/position/position-fence.service';
import { RequestService } from '../../util/service/request/request.service';
import { SessionNumber } from '../../util/service/session/session-number';
import { Utils } from '../../util/utils/utils';
import { SettingPage } from '../setting/setting';
import { LOGIN_VIEW_IMPORTS } from './login-view';
import { LazyAlertController } from '../../util/service/feedback/overlay-controllers';

/** The sign-in request, keys in the order the backend reads them. */
interface LoginRequest extends SignInFields {
  deviceSerialNumber: string;
}

/** Logo taps that reveal the server-address gear. */
const GEAR_TAPS = 8;
/** The hidden code field only has to be valid; it is never sent. */
const PREFILLED_CODE = '1234';
const SERVER_FAULT_TEXT = '服务器异常，请联系管理员';

/** A value the answer really carries: not missing, null, the empty text or 0. */
function present(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * The sign-in screen, the root of the stack at start and whenever the sign-in ends. A
 * successful sign-in fills the sign-in state and makes the tab shell the root.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  imports: [LOGIN_VIEW_IMPORTS, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly netWatch = inject(NetworkWatchService);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly session = inject(SessionNumber);
  /** Made at the first sign-in, not with the screen. */
  private readonly injector = inject(Injector);

  protected readonly loginForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(6), Validators.required],
    }),
    vcode: new FormControl(PREFILLED_CODE, {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });
  protected readonly formValid = toSignal(
    this.loginForm.statusChanges.pipe(map(() => this.loginForm.valid)),
    { initialValue: this.loginForm.valid },
  );

  /** While set, the sign-in button is disabled. */
  protected readonly isClickLoginButton = signal(false);
  /** The privacy tick. */
  protected readonly agreeItem = signal(false);
  /** The role select's value; the select is never shown, so it stays "Driver". */
  protected readonly selectLoginType = signal<AppTypeValue>(AppType.Driver);
  protected readonly gearShown = signal(false);
  /** The gear's icon, once its code is here. */
  protected readonly gearIcon = signal<string | undefined>(undefined);
  protected readonly logo = signal('');
  protected readonly background = signal('');
  protected readonly roles = [
    { label: '司机', value: AppType.Driver },
    { label: '管理', value: AppType.Manage },
  ] as const;

  private clickLogoNum = 0;
  /** The role of the sign-in, read from the role select each time. */
  loginType: AppTypeValue = AppType.Driver;
  /** Fence radius in metres, from a driver's sign-in; -1 until one fills it. */
  electronicFenceDistance = -1;
  /** Distance filter of continuous positioning, from a driver's sign-in; -1 until one fills it. */
  displaceChange = -1;

  ngOnInit(): void {
    this.netWatch.startNetDetect();
    this.logo.set('assets/img/logo/logo@3x-3.png');
    // Centred, covering the whole scrolling area, not repeated.
    this.background.set(
      `url("assets/img/login/background@2x-${mbp.PROJECT_TYPE}.png") center / cover no-repeat`,
    );
  }

  ionViewWillEnter(): void {
    if (variable.gpsUploadTimer !== null) {
      clearInterval(variable.gpsUploadTimer);
      variable.gpsUploadTimer = null;
    }
  }

  protected doLogin(): void {
    // Set at the press: a second Enter before the first sign-in is answered sends nothing.
    if (this.loginForm.invalid || this.isClickLoginButton()) return;
    this.isClickLoginButton.set(true);
    const { userName, password, vcode } = this.loginForm.getRawValue();
    void this.login(userName, password, vcode);
  }

  protected async login(userName: string, password: string, vcode: string): Promise<void> {
    void vcode; // Only makes its control valid; never sent.
    if (!this.agreeItem()) {
      await this.askForAgreement();
      return;
    }
    this.loginType = this.selectLoginType();
    const url =
      this.loginType === AppType.Manage ? Url.TmsAppOperateUserLogin : Url.TmsAppUserLogin;
    const body: LoginRequest = {
      ...signInFields(userName, password),
      deviceSerialNumber: userName,
    };
    constantsStatic.driverTel = userName;
    const res = await this.request.send<UserRecord>(url, body, {
      loading: '登录中...',
      failureText: '登录错误，请检查网络',
      succeeded: (answer) => answer.isSuccess === 'Y',
    });
    this.isClickLoginButton.set(false);
    if (!res) return;
    // A "Y" without a user record would open the tab shell with nobody signed in.
    if (!Utils.isRecord(res.data)) {
      this.native.showToast(SERVER_FAULT_TEXT, 3000, 'top');
      return;
    }
    await this.signedIn(res.data as UserRecord, userName);
  }

  protected updateToDo(event: CheckboxCustomEvent): void {
    const on = event.detail.checked;
    this.agreeItem.set(on);
    this.isClickLoginButton.set(!on);
  }

  protected clickLogoEvent(): void {
    this.clickLogoNum++;
    if (this.clickLogoNum < GEAR_TAPS || this.gearShown()) return;
    this.gearShown.set(true);
    void import('./gear-icon').then((m) => this.gearIcon.set(m.settingsOutline));
  }

  protected selectRole(event: SelectCustomEvent<AppTypeValue>): void {
    this.selectLoginType.set(event.detail.value);
  }

  protected setting(): void {
    void this.nav.pushPage(SettingPage);
  }

  protected PrivacyAgreement(): void {
    void this.nav.push('AgreementPage', { requestType: 'Privacy_Agreement' });
  }

  protected UserAgreement(): void {
    void this.nav.push('AgreementPage', { requestType: 'User_Agreement' });
  }

  /** Writes the sign-in state from the answer's user record, then opens the tab shell. */
  private async signedIn(data: UserRecord, userName: string): Promise<void> {
    constantsStatic.user = data;
    constantsStatic.appType = this.loginType;
    constantsStatic.cookieKey = data.cookieKey;
    this.session.moveOn();
    constantsStatic.appVersionFromServer = data.tmsAppVersion;
    constantsStatic.isAppFileRight = data.isAppFileRight;
    constantsStatic.isAppPhotoRight = data.isAppPhotoRight;
    constantsStatic.gpsControlParam = data.gpsControlParam;
    if (this.loginType === AppType.Driver) {
      constantsStatic.driverTel = userName;
      const warningDistance = data.warningDistance;
      if (present(warningDistance)) {
        // Kilometres to metres.
        this.electronicFenceDistance = Utils.accMul(parseFloat(String(warningDistance)), 1000);
      }
      const displaceChange = data.displaceChange;
      if (present(displaceChange)) this.displaceChange = parseFloat(String(displaceChange));
    } else {
      constantsStatic.username = userName;
    }
    constantsStatic.timeGps = data.gpsControlParam;
    await this.nav.setRoot('DefaultPage');
  }

  /** Asks for the privacy agreement; however the alert closes, the button can be pressed again. */
  private async askForAgreement(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '重要提醒',
      message: '请同意《隐私政策》后再继续登录',
      buttons: [
        { text: '不同意', handler: () => this.isClickLoginButton.set(false) },
        {
          text: '同意',
          handler: () => {
            this.agreeItem.set(true);
            this.isClickLoginButton.set(false);
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => this.isClickLoginButton.set(false));
    await alert.present();
  }

  private get native(): NativeService {
    return this.injector.get(NativeService);
  }

  private get request(): RequestService {
    return this.injector.get(RequestService);
  }

  // Continuous position reporting and the stop fence, on the values of this sign-in.
  // Nothing in the app starts them, so their code is fetched when first called.

  private readonly fence = lazyService<PositionFenceService>(() =>
    import('../../util/service/position/position-fence.service').then(
      (m) => m.PositionFenceService,
    ),
  );

  private readonly gpsUpload = lazyService<GpsUploadService>(() =>
    import('../../util/service/position/gps-upload.service').then((m) => m.GpsUploadService),
  );

  async startGpsTimer(): Promise<void> {
    (await this.fence()).startGpsTimer(this.displaceChange);
  }

  async uploadLocation(): Promise<void> {
    return (await this.gpsUpload()).uploadLocation();
  }

  async saveGpsInfo(fix: LocationReading): Promise<void> {
    return (await this.gpsUpload()).saveGpsInfo(fix);
  }

  async getDispatchOfStop(latitude: number, longitude: number): Promise<void> {
    return (await this.fence()).getDispatchOfStop(
      latitude,
      longitude,
      this.electronicFenceDistance,
    );
  }

  async confirmVehicleArrived(
    stop: FenceStop,
    doNo: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    return (await this.fence()).confirmVehicleArrived(
      stop,
      doNo,
      latitude,
      longitude,
      this.electronicFenceDistance,
    );
  }

  async confirmVehicleLeave(
    stop: FenceStop,
    doNo: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    return (await this.fence()).confirmVehicleLeave(
      stop,
      doNo,
      latitude,
      longitude,
      this.electronicFenceDistance,
    );
  }
}
