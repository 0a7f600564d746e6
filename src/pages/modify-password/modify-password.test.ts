import { TestRequest } from '@angular/common/http/testing';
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
import { Logger } from '../../util/service/logger.service';
import { MonitoringClient, MonitoringReport } from '../../util/service/feedback/monitoring-client';
import { NavService } from '../../util/service/navigation/nav.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { ModifyPasswordPage } from './modify-password';

const BASE = 'https://tms.example/api/';
const OLD = 'old-secret-1';
const NEW = 'new-secret-2';

interface Setup {
  /** How the driver closes the confirmation. */
  choice?: 'confirm' | 'cancel' | 'backdrop';
  /** Keeps the real Logger, handing its reports to this client. */
  monitoring?: MonitoringClient;
}

async function setUp(setup: Setup = {}) {
  const fake = pageRequestProviders();
  const nav = { ...fake.nav, pop: vi.fn(() => Promise.resolve()) };
  const alerts: { header: string; message: string; buttons: string[] }[] = [];
  const alertCtrl = {
    create: vi.fn(
      async (options: { header: string; message: string; buttons: { text: string }[] }) => {
        alerts.push({
          header: options.header,
          message: options.message,
          buttons: options.buttons.map((b) => b.text),
        });
        return {
          present: () => Promise.resolve(),
          onDidDismiss: () => Promise.resolve({ role: setup.choice ?? 'confirm' }),
        };
      },
    ),
  };
  const signOut = { logout: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ModifyPasswordPage],
    providers: [
      ...fake.providers,
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      { provide: SignOutService, useValue: signOut },
      ...(setup.monitoring
        ? [Logger, { provide: MonitoringClient, useValue: setup.monitoring }]
        : []),
    ],
  });
  const fixture = TestBed.createComponent(ModifyPasswordPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance as unknown as {
    oldPassWord: { set(v: string): void; (): string | undefined };
    newPassWord: { set(v: string): void; (): string | undefined };
    confirmNewPassWord: { set(v: string): void; (): string | undefined };
  };
  const type = (old: string, fresh: string, confirm: string) => {
    page.oldPassWord.set(old);
    page.newPassWord.set(fresh);
    page.confirmNewPassWord.set(confirm);
  };
  const confirmButton = () => el.querySelector<HTMLIonButtonElement>('.confirm-button')!;
  const tapConfirm = async () => {
    confirmButton().click();
    await settle(fixture);
  };
  return {
    fixture,
    el,
    page,
    type,
    tapConfirm,
    confirmButton,
    alerts,
    signOut,
    nav,
    native: fake.native,
  };
}

describe('ModifyPasswordPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.appType = AppType.Driver;
    constantsStatic.user = { driverCode: 'DRV0001', orgId: 'ORG01' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it('a failed check toasts at the bottom, sends nothing and enables "确认" again', async () => {
    const { type, tapConfirm, native, confirmButton, alerts } = await setUp();
    type(OLD, 'abcde', '');
    await tapConfirm();
    expect(native.showToast).toHaveBeenCalledWith('新密码长度至少要6位！', 3000, 'bottom');
    expect(alerts).toEqual([]);
    expect(confirmButton().disabled).toBe(false);
  });

  it('a driver confirms, then the change goes out with its fields in order and the logout follows', async () => {
    const { type, tapConfirm, alerts, native, signOut, fixture } = await setUp();
    type(OLD, NEW, NEW);
    await tapConfirm();
    expect(alerts).toEqual([
      {
        header: '重要提醒',
        message: '修改密码后需立即重新登录，请确认',
        buttons: ['确定', '取消'],
      },
    ]);
    const { req, data } = expectPost(BASE + 'updatePassword.shtml');
    expect(Object.entries(data).slice(0, 5)).toEqual([
      ['driverCode', 'DRV0001'],
      ['driverTel', '13800000001'],
      ['oldPassword', OLD],
      ['newPassword', NEW],
      ['orgId', 'ORG01'],
    ]);
    expect(native.showLoading).not.toHaveBeenCalled();
    answer(req, { isSuccess: true, message: '密码修改成功，请重新登录' });
    await settle(fixture);
    expect(native.showSuccessToast).toHaveBeenCalledWith(
      '密码修改成功，请重新登录',
      3000,
      'bottom',
    );
    expect(signOut.logout).toHaveBeenCalledTimes(1);
  });

  it.each(['cancel', 'backdrop'] as const)(
    'a driver who closes the alert by %s sends nothing and may tap again',
    async (choice) => {
      const { type, tapConfirm, confirmButton, signOut } = await setUp({ choice });
      type(OLD, NEW, NEW);
      await tapConfirm();
      expect(confirmButton().disabled).toBe(false);
      expect(signOut.logout).not.toHaveBeenCalled();
    },
  );

  it.each<[string, (req: TestRequest) => void, 'showToast' | 'httpErrorAlert']>([
    [
      'a refusal toasts the message at the bottom',
      (req) => answer(req, { isSuccess: false, message: '原密码错误' }),
      'showToast',
    ],
    [
      'a transport failure goes to httpErrorAlert',
      (req) => req.flush('', { status: 500, statusText: 'x' }),
      'httpErrorAlert',
    ],
  ])('%s, keeps the inputs and enables "确认"', async (_, fail, feedback) => {
    const { type, tapConfirm, confirmButton, page, native, signOut, fixture } = await setUp();
    type(OLD, NEW, NEW);
    await tapConfirm();
    fail(expectPost(BASE + 'updatePassword.shtml').req);
    await settle(fixture);
    if (feedback === 'showToast')
      expect(native.showToast).toHaveBeenCalledWith('原密码错误', 3000, 'bottom');
    else expect(native.httpErrorAlert).toHaveBeenCalledWith(expect.anything(), '');
    expect([page.oldPassWord(), page.newPassWord(), page.confirmNewPassWord()]).toEqual([
      OLD,
      NEW,
      NEW,
    ]);
    expect(confirmButton().disabled).toBe(false);
    expect(signOut.logout).not.toHaveBeenCalled();
  });

  it('an operator sends the change at once, named by the login, and goes back signed in', async () => {
    constantsStatic.appType = AppType.Manage;
    constantsStatic.username = 'op0001';
    const { type, tapConfirm, alerts, native, nav, signOut, fixture } = await setUp();
    type(OLD, NEW, NEW);
    await tapConfirm();
    expect(alerts).toEqual([]);
    const { req, data } = expectPost(BASE + 'updateOperatePassword.shtml');
    expect(Object.entries(data).slice(0, 4)).toEqual([
      ['userLogin', 'op0001'],
      ['oldPassword', OLD],
      ['newPassword', NEW],
      ['orgId', 'ORG01'],
    ]);
    answer(req, { isSuccess: true, message: '密码修改成功' });
    await settle(fixture);
    expect(native.showSuccessToast).toHaveBeenCalledWith('密码修改成功', 3000, 'bottom');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(signOut.logout).not.toHaveBeenCalled();
  });

  it('the mask switches one input between hidden and plain; leaving the page empties the inputs', async () => {
    const { el, type, page, fixture } = await setUp();
    const inputType = (id: string) => el.querySelector<HTMLIonInputElement>(`#${id}`)!.type;
    const masks = () =>
      [...el.querySelectorAll<HTMLImageElement>('.mask img')].map((img) => img.getAttribute('src'));
    type(OLD, NEW, NEW);
    expect(masks()).toEqual(Array(3).fill('assets/img/modifyPw/hidePw.png'));
    el.querySelectorAll<HTMLElement>('.mask')[1]!.click();
    await fixture.whenStable();
    expect(['old-password', 'new-password', 'confirm-password'].map(inputType)).toEqual([
      'password',
      'text',
      'password',
    ]);
    expect(masks()[1]).toBe('assets/img/modifyPw/openPw.png');
    expect(page.newPassWord()).toBe(NEW);

    fixture.componentInstance.ionViewWillLeave();
    expect([page.oldPassWord(), page.newPassWord(), page.confirmNewPassWord()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('no password reaches the console or the monitoring client on the failure paths', async () => {
    const reports: MonitoringReport[] = [];
    const lines: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args)),
    );
    try {
      const { type, tapConfirm, fixture } = await setUp({
        monitoring: { report: (r) => void reports.push(r) },
      });
      type(OLD, NEW, NEW);
      const failures: ((req: TestRequest) => void)[] = [
        (req) => answer(req, { isSuccess: false, message: '原密码错误' }),
        (req) => req.flush('', { status: 500, statusText: 'x' }),
        (req) => req.flush('not json'),
        (req) => req.error(new ProgressEvent('error')),
        (req) => answer(req, { isSuccess: false, msgCode: 'F1007', message: '登录已失效' }),
      ];
      for (const fail of failures) {
        await tapConfirm();
        fail(expectPost(BASE + 'updatePassword.shtml').req);
        await settle(fixture);
      }
      const seen = JSON.stringify([
        reports,
        lines.map((l) => (l instanceof Error ? `${l.message} ${l.stack}` : l)),
      ]);
      expect(seen).not.toContain(OLD);
      expect(seen).not.toContain(NEW);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
