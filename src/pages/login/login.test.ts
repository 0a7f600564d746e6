import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import {
  answer,
  expectPost,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { AppType, constantsStatic, variable } from '../../util/constants/constants';
import { UserRecord } from '../../util/constants/records';
import { NetworkWatchService } from '../../util/service/feedback/network-watch.service';
import { LoginPage } from './login';

const BASE = 'https://tms.example/api/';

/** LoginPage with its protected members, as the test drives it. */
type Page = LoginPage & {
  login(userName: string, password: string, vcode: string): Promise<void>;
  clickLogoEvent(): void;
  selectLoginType: { set(role: string): void };
  agreeItem: { set(on: boolean): void };
  gearShown(): boolean;
  isClickLoginButton(): boolean;
};

async function setUp() {
  const fake = pageRequestProviders();
  const startNetDetect = vi.fn();
  const pushPage = vi.fn(() => Promise.resolve());
  Object.assign(fake.nav, { pushPage });
  const alertCtrl = { create: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      ...fake.providers,
      { provide: AlertController, useValue: alertCtrl },
      { provide: NetworkWatchService, useValue: { startNetDetect } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const page = fixture.componentInstance as unknown as Page;
  page.agreeItem.set(true);
  /** Signs in and answers the request with `body`; returns the request's data. */
  const signIn = async (body: unknown, userName = '13800000001') => {
    const done = page.login(userName, 'secret1', '1234');
    const { req, data } = expectPost(
      BASE +
        (page.loginType === 'manage' ? 'TmsAppOperateUserLogin.shtml' : 'TmsAppUserLogin.shtml'),
    );
    answer(req, body);
    await done;
    await settle(fixture);
    return data;
  };
  return { fixture, page, signIn, startNetDetect, pushPage, alertCtrl, ...fake };
}

function user(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    orgId: 'ORG01',
    driverCode: 'D1',
    cookieKey: 'key-2',
    tmsAppVersion: 10300,
    isAppFileRight: 'N',
    isAppPhotoRight: 'Y',
    gpsControlParam: 5,
    warningDistance: '0.5',
    displaceChange: '10',
    ...overrides,
  };
}

describe('LoginPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
  });
  afterEach(() => resetSessionState());

  it('starts the network watch when it loads, with the fixed logo and the edition background', async () => {
    const { startNetDetect, fixture } = await setUp();
    expect(startNetDetect).toHaveBeenCalledTimes(1);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.login-logo-button img')?.getAttribute('src')).toBe(
      'assets/img/logo/logo@3x-3.png',
    );
    expect(el.querySelector('ion-content')?.getAttribute('style')).toContain(
      'assets/img/login/background@2x-3.png',
    );
  });

  it("sends the credentials in the backend's key order, with the earlier key, and fills the sign-in state", async () => {
    constantsStatic.cookieKey = 'key-1';
    const { page, signIn, nav } = await setUp();
    const data = await signIn({ isSuccess: 'Y', data: user() });
    expect(Object.keys(data)).toEqual([
      'userLogin',
      'password',
      'captcha',
      'systemLanguage',
      'loginModel',
      'planformType',
      'deviceSerialNumber',
      'projectType',
      'cookieKey',
      'appVersion',
    ]);
    expect(data).toMatchObject({
      userLogin: '13800000001',
      captcha: '',
      planformType: 'Android',
      cookieKey: 'key-1',
    });
    expect(constantsStatic.user).toEqual(user());
    expect({ ...constantsStatic }).toMatchObject({
      appType: 'Driver',
      cookieKey: 'key-2',
      driverTel: '13800000001',
      appVersionFromServer: 10300,
      isAppFileRight: 'N',
      isAppPhotoRight: 'Y',
      gpsControlParam: 5,
      timeGps: 5,
    });
    expect(page.electronicFenceDistance).toBe(500);
    expect(page.displaceChange).toBe(10);
    expect(nav.setRoot).toHaveBeenCalledWith('DefaultPage');
  });

  it.each([
    [{ warningDistance: undefined, displaceChange: undefined }, -1, -1],
    [{ warningDistance: '', displaceChange: 0 }, -1, -1],
    [{ warningDistance: 0.25, displaceChange: '12.5' }, 250, 12.5],
    [{ warningDistance: '0', displaceChange: '0' }, 0, 0],
  ])('reads the fence from %j as %d m and the filter as %d', async (fields, fence, filter) => {
    const { page, signIn } = await setUp();
    await signIn({ isSuccess: 'Y', data: user(fields as Partial<UserRecord>) });
    expect(page.electronicFenceDistance).toBe(fence);
    expect(page.displaceChange).toBe(filter);
  });

  it('signs an operator in at the operator endpoint and keeps the login name as `username`', async () => {
    const { page, signIn, nav } = await setUp();
    page.selectLoginType.set(AppType.Manage);
    page.loginType = AppType.Manage;
    await signIn({ isSuccess: 'Y', data: user() }, 'op-01');
    expect(constantsStatic.appType).toBe('manage');
    expect(constantsStatic.username).toBe('op-01');
    expect(page.electronicFenceDistance).toBe(-1);
    expect(nav.setRoot).toHaveBeenCalledWith('DefaultPage');
  });

  it.each([
    [{ isSuccess: 'N', message: '密码错误' }, '密码错误'],
    [{ isSuccess: true, message: '不是"Y"' }, '不是"Y"'],
  ])(
    'treats %j as a refusal: toast, no state but the typed name, no new root',
    async (body, text) => {
      const { page, signIn, native, nav } = await setUp();
      await signIn(body, '13900000009');
      expect(native.showToast).toHaveBeenCalledWith(text, 3000, 'top');
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(constantsStatic.driverTel).toBe('13900000009');
      expect(constantsStatic.cookieKey).toBeUndefined();
      expect(page.isClickLoginButton()).toBe(false);
    },
  );

  it('ends quietly on an empty answer and hides the overlay', async () => {
    const { signIn, native, nav } = await setUp();
    await signIn(null);
    expect(native.showLoading).toHaveBeenCalledWith('登录中...');
    expect(native.hideLoading).toHaveBeenCalled();
    expect(native.showToast).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('asks for the agreement instead of signing in while the tick is off', async () => {
    const { page, alertCtrl } = await setUp();
    let dismissed!: () => void;
    const alert = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (dismissed = resolve))),
    };
    alertCtrl.create.mockResolvedValue(alert);
    page.agreeItem.set(false);
    await page.login('13800000001', 'secret1', '1234');
    const [[options]] = alertCtrl.create.mock.calls as unknown as [
      [{ header: string; message: string; buttons: { text: string; handler(): void }[] }],
    ];
    expect(options.header).toBe('重要提醒');
    expect(options.message).toBe('请同意《隐私政策》后再继续登录');
    expect(options.buttons.map((b) => b.text)).toEqual(['不同意', '同意']);
    expect(alert.present).toHaveBeenCalled();
    // Closed any way at all (a tap beside it included), the button can be pressed again.
    (page as unknown as { isClickLoginButton: { set(on: boolean): void } }).isClickLoginButton.set(
      true,
    );
    dismissed();
    await Promise.resolve();
    expect(page.isClickLoginButton()).toBe(false);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [user()]],
    ['a text', 'ok'],
  ])(
    'reads a "Y" with %s as a server fault: toast, no sign-in state, no new root',
    async (_, data) => {
      const { page, signIn, native, nav } = await setUp();
      await signIn({ isSuccess: 'Y', data });
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith(
        '服务器异常，请联系管理员',
        3000,
        'top',
      );
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(constantsStatic.user).toBeUndefined();
      expect(constantsStatic.cookieKey).toBeUndefined();
      expect(page.isClickLoginButton()).toBe(false);
    },
  );

  it('sends one sign-in for a burst of presses, and takes presses again once it is answered', async () => {
    const { page, fixture } = await setUp();
    const form = (page as unknown as { loginForm: { setValue(v: object): void } }).loginForm;
    form.setValue({ userName: '13800000001', password: 'secret1', vcode: '1234' });
    const press = () => (page as unknown as { doLogin(): void }).doLogin();
    press();
    press();
    expect(page.isClickLoginButton()).toBe(true);
    const { req } = expectPost(BASE + 'TmsAppUserLogin.shtml');
    answer(req, { isSuccess: 'N', message: '密码错误' });
    await settle(fixture);
    expect(page.isClickLoginButton()).toBe(false);
    press();
    answer(expectPost(BASE + 'TmsAppUserLogin.shtml').req, { isSuccess: 'N', message: '密码错误' });
    await settle(fixture);
  });

  it('shows the gear at the eighth logo tap, not before', async () => {
    const { page, fixture } = await setUp();
    for (let i = 0; i < 7; i++) page.clickLogoEvent();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('#settingServeButton')).toBeNull();
    page.clickLogoEvent();
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('#settingServeButton'),
    ).not.toBeNull();
  });

  it('stops a timer left in the upload slot each time it is entered', async () => {
    const { page } = await setUp();
    const spy = vi.spyOn(globalThis, 'clearInterval');
    variable.gpsUploadTimer = setInterval(() => undefined, 100000);
    page.ionViewWillEnter();
    expect(spy).toHaveBeenCalled();
    expect(variable.gpsUploadTimer).toBeNull();
  });
});
