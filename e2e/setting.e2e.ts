import { environment } from '../src/environments/environment.development';
import { DEMO_DRIVER } from './backend/handlers/login';
import { API_BASE_PATH } from './backend/server';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, signIn } from './support/frame';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import type { RoadWindow } from './support/road';

function settingPage(app: AppHandle) {
  return app.page.locator('page-setting');
}

function field(app: AppHandle) {
  return settingPage(app).locator('ion-input.serve-url input');
}

/** Eight taps on the logo of the sign-in page on top, then the gear. */
async function openSetting(app: AppHandle): Promise<void> {
  const login = app.page.locator('page-login').last();
  for (let i = 0; i < 8; i++) await login.locator('.login-logo-button').click();
  await login.locator('#settingServeButton').click();
  await settingPage(app).waitFor();
  await settled(app.page);
}

async function save(app: AppHandle): Promise<void> {
  await settingPage(app).locator('ion-button.save').click();
}

/** The field takes a tapped preset on the next render, not at once. */
async function waitForField(app: AppHandle, value: string): Promise<void> {
  await expect(field(app)).toHaveValue(value);
}

function baseAddress(app: AppHandle): Promise<string> {
  return app.page.evaluate(
    () => (window as unknown as RoadWindow).__e2e.services.variable.APP_SERVE_URL_BUSINESS,
  );
}

test('the screen shows the current address and puts a tapped preset into the field', async ({
  app,
}) => {
  await app.open();
  await openSetting(app);
  await expect(settingPage(app).locator('ion-title')).toHaveText('设置');
  await expect(field(app)).toHaveValue(app.origin + API_BASE_PATH);
  await expect(field(app)).toHaveAttribute('placeholder', 'http://ip地址或域名:端口号/应用名');
  const rows = settingPage(app).locator('.preset');
  await expect(rows.locator('ion-label')).toHaveText(['测试环境', 'UAT环境', '生产环境']);
  for (const [i, address] of [
    environment.serverPresets.uat,
    environment.serverPresets.test,
    environment.serverPresets.production,
  ].entries()) {
    await rows.nth([1, 0, 2][i]!).click();
    await waitForField(app, address);
  }
  expect(app.backend.requests.length).toBe(0);
});

test('an empty field gets the built-in address and a toast, without a request or a change', async ({
  app,
}) => {
  await app.open();
  await openSetting(app);
  await field(app).fill('');
  await save(app);
  const toast = await waitForToast(app.page, '业务地址为空,系统自动填充默认值！');
  expect([toast.duration, toast.position]).toStrictEqual([3000, 'middle']);
  await waitForField(app, app.origin + API_BASE_PATH);
  expect(app.backend.requests.length).toBe(0);
  expect(await rootStack(app.page)).toStrictEqual(['page-login', 'page-setting']);
});

test('an address that draws a JSON answer is adopted; the next sign-in goes there; the probe carries no session key', async ({
  app,
}) => {
  // The web view's content policy lets it reach the preset backends only (on the phone the
  // native road reaches any): the acceptance-test server is the double's second port.
  const second = await app.backend.listen();
  const secondPort = Number(new URL(second).port);
  const firstPort = Number(new URL(app.origin).port);
  const uat = new URL(environment.serverPresets.uat);
  await app.context.route(`${uat.origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: second + url.pathname + url.search }),
    });
  });
  await app.open();
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  await inFrame(app.page, (e) => e.frame.setRoot('LoginPage'), null);
  await app.page.locator('page-login').waitFor();
  await openSetting(app);

  const typed = environment.serverPresets.uat;
  await settingPage(app).locator('.preset').filter({ hasText: 'UAT环境' }).click();
  await waitForField(app, typed);
  const probed = app.backend.waitForRequest('TmsAppUserLogin');
  await save(app);
  const probe = await probed;
  expect(probe.port).toBe(secondPort);
  expect(probe.path).toBe(API_BASE_PATH + 'TmsAppUserLogin.shtml');
  expect(probe.dataText).toBe(
    JSON.stringify({
      userLogin: environment.probeLogin.userLogin,
      password: environment.probeLogin.password,
      captcha: '',
      systemLanguage: 'zh_CN',
      loginModel: '2',
      planformType: 'Android',
      projectType: '3',
      appVersion: 10208,
    }),
  );

  const toast = await waitForToast(app.page, '保存成功！');
  expect([toast.duration, toast.position]).toStrictEqual([3000, 'middle']);
  await app.page.locator('page-setting').waitFor({ state: 'detached' });
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
  await expect(app.page.locator('page-login #login-user-name input')).toHaveValue('');
  expect(await baseAddress(app)).toBe(typed);

  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  const logins = app.backend.requestsOf('TmsAppUserLogin').map((r) => r.port);
  expect(logins).toStrictEqual([firstPort, secondPort, secondPort]);
});

test('a failed probe changes nothing; an address that is no web address is refused unprobed', async ({
  app,
}) => {
  await app.open();
  await openSetting(app);
  const start = await baseAddress(app);
  const typed = app.origin + '/elsewhere/';

  const failures = [
    { answer: { kind: 'status' as const, status: 404 }, text: 'HTTP 404' },
    { answer: { kind: 'raw' as const, body: '<html>not the backend</html>' }, text: 'SyntaxError' },
    { answer: { kind: 'reset' as const }, text: 'no answer' },
  ];
  for (const { answer, text } of failures) {
    app.backend.script('TmsAppUserLogin', answer);
    await field(app).fill(typed);
    await save(app);
    await app.page.waitForFunction(() => document.querySelectorAll('ion-toast').length > 0);
    const [toast] = await toasts(app.page);
    expect(toast!.message).toMatch(/^地址错误！/);
    expect(toast!.message.includes(text), toast!.message).toBeTruthy();
    expect(toast!.position).toBe('middle');
    await clearToasts(app.page);
  }
  expect(app.backend.requestsOf('TmsAppUserLogin').length).toBe(failures.length);

  for (const typedText of ['   ', `127.0.0.1:${new URL(app.origin).port}${API_BASE_PATH}`]) {
    await field(app).fill(typedText);
    await save(app);
    await waitForToast(app.page, '地址错误！');
    await clearToasts(app.page);
  }
  expect(app.backend.requestsOf('TmsAppUserLogin').length, 'nothing more was sent').toBe(
    failures.length,
  );
  expect(await baseAddress(app)).toBe(start);
  expect(await rootStack(app.page)).toStrictEqual(['page-login', 'page-setting']);

  await settingPage(app).locator('ion-back-button').click();
  await settingPage(app).waitFor({ state: 'detached' });
  expect(await baseAddress(app)).toBe(start);
});
