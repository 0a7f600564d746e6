import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import {
  answer,
  expectPost,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic, variable } from '../../util/constants/constants';
import { SettingPage } from './setting';

const START = variable.APP_SERVE_URL_BUSINESS;
const OTHER = 'http://10.1.2.3:10094/tmssupplier-web/tmssupplierweb/tmsAppController/';

async function open() {
  const fake = pageRequestProviders();
  TestBed.configureTestingModule({ imports: [SettingPage], providers: fake.providers });
  const fixture = TestBed.createComponent(SettingPage);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  const input = () => page.querySelector('ion-input')!;
  const type = async (text: string) => {
    const el = input();
    el.value = text;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const save = async () => {
    const done = fixture.componentInstance.saveSetting();
    await settle(fixture);
    return done;
  };
  const toasts = () => fake.native.showToast.mock.calls;
  return { ...fake, fixture, page, input, type, save, toasts };
}

describe('SettingPage', () => {
  beforeEach(() => resetSessionState());
  afterEach(() => resetSessionState());

  it('starts with the current base address and fills in a tapped preset', async () => {
    variable.APP_SERVE_URL_BUSINESS = OTHER;
    const { page, input, fixture } = await open();
    expect(input().value).toBe(OTHER);
    const rows = [...page.querySelectorAll<HTMLElement>('.preset')];
    expect(rows.map((r) => r.querySelector('ion-label')?.textContent)).toEqual([
      '测试环境',
      'UAT环境',
      '生产环境',
    ]);
    rows[1].click();
    await fixture.whenStable();
    expect(input().value).toBe(environment.serverPresets.uat);
  });

  it('fills the built-in address into an empty field without a request', async () => {
    variable.APP_SERVE_URL_BUSINESS = OTHER;
    const { type, save, input, toasts } = await open();
    await type('');
    await save();
    expect(input().value).toBe(START);
    expect(toasts()).toEqual([['业务地址为空,系统自动填充默认值！', 3000, 'middle']]);
    TestBed.inject(HttpTestingController).verify();
    expect(variable.APP_SERVE_URL_BUSINESS).toBe(OTHER);
  });

  it.each(['   ', 'tms.example/api/', 'ftp://tms.example/'])(
    'refuses %j without a request',
    async (typed) => {
      const { type, save, toasts, nav } = await open();
      await type(typed);
      await save();
      expect(toasts()).toEqual([['地址错误！', 3000, 'middle']]);
      TestBed.inject(HttpTestingController).verify();
      expect(variable.APP_SERVE_URL_BUSINESS).toBe(START);
      expect(nav.setRoot).not.toHaveBeenCalled();
    },
  );

  it('probes the typed address without the session key and adopts it on any JSON answer', async () => {
    constantsStatic.cookieKey = 'key-of-this-run';
    constantsStatic.driverTel = '13800000001';
    const { type, save, toasts, nav, native } = await open();
    await type(OTHER);
    const done = save();
    const { req, data } = expectPost(OTHER + 'TmsAppUserLogin.shtml');
    expect(Object.keys(data)).toEqual([
      'userLogin',
      'password',
      'captcha',
      'systemLanguage',
      'loginModel',
      'planformType',
      'projectType',
      'appVersion',
    ]);
    expect(data).toMatchObject({
      userLogin: environment.probeLogin.userLogin,
      password: environment.probeLogin.password,
      captcha: '',
      systemLanguage: 'zh_CN',
      loginModel: '2',
      planformType: 'Android',
      projectType: '3',
      appVersion: 10208,
    });
    expect(native.showLoading).not.toHaveBeenCalled();
    answer(req, { isSuccess: 'N', message: '用户名或密码错误' });
    await done;
    expect(toasts()).toEqual([['保存成功！', 3000, 'middle']]);
    expect(variable.APP_SERVE_URL_BUSINESS).toBe(OTHER);
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('adopts the address as typed, without a trailing slash', async () => {
    const typed = 'https://tms.example/api';
    const { type, save } = await open();
    await type(typed);
    const done = save();
    answer(expectPost(typed + 'TmsAppUserLogin.shtml').req, null);
    await done;
    expect(variable.APP_SERVE_URL_BUSINESS).toBe(typed);
  });

  it.each<[string, (req: ReturnType<typeof expectPost>['req']) => void, string]>([
    [
      'an error status',
      (req) => req.flush('', { status: 404, statusText: 'Not Found' }),
      'HTTP 404',
    ],
    ['no answer', (req) => req.error(new ProgressEvent('error')), 'no answer'],
    ['an answer that is no JSON', (req) => req.flush('<html></html>'), 'SyntaxError'],
  ])('changes nothing on %s', async (_, fail, text) => {
    const { type, save, toasts, nav, input } = await open();
    await type(OTHER);
    const done = save();
    fail(expectPost(OTHER + 'TmsAppUserLogin.shtml').req);
    await done;
    expect(toasts()).toHaveLength(1);
    const [message, duration, position] = toasts()[0];
    expect(message).toMatch(/^地址错误！/);
    expect(message).toContain(text);
    expect([duration, position]).toEqual([3000, 'middle']);
    expect(variable.APP_SERVE_URL_BUSINESS).toBe(START);
    expect(input().value).toBe(OTHER);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
