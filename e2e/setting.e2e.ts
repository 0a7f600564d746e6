import assert from 'node:assert/strict';
import { test } from 'node:test';

import { environment } from '../src/environments/environment.development';
import { DEMO_DRIVER } from './backend/handlers/login';
import { API_BASE_PATH } from './backend/server';
import { useApp } from './harness';
import { inFrame, rootStack, settled, signIn } from './support/frame';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import type { RoadWindow } from './support/road';

const app = useApp();

function settingPage() {
  return app.page.locator('page-setting');
}

function field() {
  return settingPage().locator('ion-input.serve-url input');
}

/** Eight taps on the logo of the sign-in page on top, then the gear. */
async function openSetting(): Promise<void> {
  const login = app.page.locator('page-login').last();
  for (let i = 0; i < 8; i++) await login.locator('.login-logo-button').click();
  await login.locator('#settingServeButton').click();
  await settingPage().waitFor();
  await settled(app.page);
}

async function save(): Promise<void> {
  await settingPage().locator('ion-button.save').click();
}

/** The field takes a tapped preset on the next render, not at once. */
async function waitForField(value: string): Promise<void> {
  for (let tries = 0; tries < 50 && (await field().inputValue()) !== value; tries++) {
    await app.page.waitForTimeout(50);
  }
  assert.equal(await field().inputValue(), value);
}

function baseAddress(): Promise<string> {
  return app.page.evaluate(
    () => (window as unknown as RoadWindow).__e2e.services.variable.APP_SERVE_URL_BUSINESS,
  );
}

test('the screen shows the current address and puts a tapped preset into the field', async () => {
  await app.open();
  await openSetting();
  assert.equal((await settingPage().locator('ion-title').textContent())?.trim(), '设置');
  assert.equal(await field().inputValue(), app.origin + API_BASE_PATH);
  assert.equal(await field().getAttribute('placeholder'), 'http://ip地址或域名:端口号/应用名');
  const rows = settingPage().locator('.preset');
  assert.deepEqual(
    (await rows.locator('ion-label').allTextContents()).map((t) => t.trim()),
    ['测试环境', 'UAT环境', '生产环境'],
  );
  for (const [i, address] of [
    environment.serverPresets.uat,
    environment.serverPresets.test,
    environment.serverPresets.production,
  ].entries()) {
    await rows.nth([1, 0, 2][i]!).click();
    await waitForField(address);
  }
  assert.equal(app.backend.requests.length, 0);
});

test('an empty field gets the built-in address and a toast, without a request or a change', async () => {
  await app.open();
  await openSetting();
  await field().fill('');
  await save();
  const toast = await waitForToast(app.page, '业务地址为空,系统自动填充默认值！');
  assert.deepEqual([toast.duration, toast.position], [3000, 'middle']);
  await waitForField(app.origin + API_BASE_PATH);
  assert.equal(app.backend.requests.length, 0);
  assert.deepEqual(await rootStack(app.page), ['page-login', 'page-setting']);
});

test('an address that draws a JSON answer is adopted; the next sign-in goes there; the probe carries no session key', async () => {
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
  await openSetting();

  const typed = environment.serverPresets.uat;
  await settingPage().locator('.preset').filter({ hasText: 'UAT环境' }).click();
  await waitForField(typed);
  const probed = app.backend.waitForRequest('TmsAppUserLogin');
  await save();
  const probe = await probed;
  assert.equal(probe.port, secondPort);
  assert.equal(probe.path, API_BASE_PATH + 'TmsAppUserLogin.shtml');
  assert.equal(
    probe.dataText,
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
  assert.deepEqual([toast.duration, toast.position], [3000, 'middle']);
  await app.page.locator('page-setting').waitFor({ state: 'detached' });
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), ['page-login']);
  assert.equal(await app.page.locator('page-login #login-user-name input').inputValue(), '');
  assert.equal(await baseAddress(), typed);

  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  const logins = app.backend.requestsOf('TmsAppUserLogin').map((r) => r.port);
  assert.deepEqual(logins, [firstPort, secondPort, secondPort]);
});

test('a failed probe changes nothing; an address that is no web address is refused unprobed', async () => {
  await app.open();
  await openSetting();
  const start = await baseAddress();
  const typed = app.origin + '/elsewhere/';

  const failures = [
    { answer: { kind: 'status' as const, status: 404 }, text: 'HTTP 404' },
    { answer: { kind: 'raw' as const, body: '<html>not the backend</html>' }, text: 'SyntaxError' },
    { answer: { kind: 'reset' as const }, text: 'no answer' },
  ];
  for (const { answer, text } of failures) {
    app.backend.script('TmsAppUserLogin', answer);
    await field().fill(typed);
    await save();
    await app.page.waitForFunction(() => document.querySelectorAll('ion-toast').length > 0);
    const [toast] = await toasts(app.page);
    assert.match(toast!.message, /^地址错误！/);
    assert.ok(toast!.message.includes(text), toast!.message);
    assert.equal(toast!.position, 'middle');
    await clearToasts(app.page);
  }
  assert.equal(app.backend.requestsOf('TmsAppUserLogin').length, failures.length);

  for (const typedText of ['   ', `127.0.0.1:${new URL(app.origin).port}${API_BASE_PATH}`]) {
    await field().fill(typedText);
    await save();
    await waitForToast(app.page, '地址错误！');
    await clearToasts(app.page);
  }
  assert.equal(
    app.backend.requestsOf('TmsAppUserLogin').length,
    failures.length,
    'nothing more was sent',
  );
  assert.equal(await baseAddress(), start);
  assert.deepEqual(await rootStack(app.page), ['page-login', 'page-setting']);

  await settingPage().locator('ion-back-button').click();
  await settingPage().waitFor({ state: 'detached' });
  assert.equal(await baseAddress(), start);
});
