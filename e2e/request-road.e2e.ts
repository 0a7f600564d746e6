import { DEMO_DRIVER } from './backend/handlers/login';
import type { Envelope, RecordedRequest, ScriptedAnswer } from './backend/types';
import {
  clearToasts as clearToastsOf,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import type { RoadWindow } from './support/road';

const NOTICES = 'SendNoticeContent.shtml';

/** The request of `op` that the double received last. */
function lastRequest(app: AppHandle, op: string): RecordedRequest {
  const r = app.backend.requestsOf(op).at(-1);
  expectTruthy(r, `no request of ${op}`);
  return r;
}

/** Posts `body` through handleParam (or handleParamAgreement) and resolves with the answer and the body as changed. */
function post(app: AppHandle, path: string, body: object, agreement = false) {
  return app.page.evaluate(
    async ({ path, body, agreement }) => {
      const { http } = (window as unknown as RoadWindow).__e2e.services;
      const params = agreement ? http.handleParamAgreement(body) : http.handleParam(body);
      const res = await http.sendHttpPostWithServerHeader(path, params);
      return { res, body };
    },
    { path, body, agreement },
  );
}

const clearToasts = (app: AppHandle) => clearToastsOf(app.page);

const ok = (data?: unknown): ScriptedAnswer => ({
  kind: 'envelope',
  body: { isSuccess: true, message: '', data },
});

test('the body reaches the backend byte for byte: key order, types, no key before it has a value', async ({
  app,
}) => {
  await app.open();
  const signIn = {
    userLogin: DEMO_DRIVER.userLogin,
    password: DEMO_DRIVER.password,
    captcha: '',
    systemLanguage: 'zh_CN',
    loginModel: 'Driver',
    planformType: 'Android',
    deviceSerialNumber: DEMO_DRIVER.userLogin,
  };
  // The sign-in screen writes the typed name before it sends.
  await app.page.evaluate(
    (tel) =>
      void ((window as unknown as RoadWindow).__e2e.services.constantsStatic.driverTel = tel),
    signIn.userLogin,
  );

  const first = await post(app, 'TmsAppUserLogin.shtml', signIn);
  const expected = JSON.stringify({ ...signIn, projectType: '3', appVersion: 10208 });
  const req = lastRequest(app, 'TmsAppUserLogin');
  expect(req.dataText, 'no cookieKey before a sign-in succeeded').toBe(expected);
  expect(req.rawBody).toBe(new URLSearchParams({ data: expected }).toString());
  expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(req.headers['authorization']).toBe(undefined);
  expect(typeof (req.data as { appVersion: unknown }).appVersion).toBe('number');
  expect(typeof (req.data as { projectType: unknown }).projectType).toBe('string');
  expect(Object.keys(first.body), 'changed in place').toStrictEqual([
    ...Object.keys(signIn),
    'projectType',
    'cookieKey',
    'appVersion',
  ]);

  // A later sign-in carries the key the last one left, in its place of the example.
  const cookieKey = (first.res as { data: { cookieKey: string } }).data.cookieKey;
  await app.page.evaluate(
    (key) =>
      void ((window as unknown as RoadWindow).__e2e.services.constantsStatic.cookieKey = key),
    cookieKey,
  );
  await post(app, 'TmsAppUserLogin.shtml', { ...signIn });
  const again = lastRequest(app, 'TmsAppUserLogin');
  expect(Object.keys(again.data as object)).toStrictEqual([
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
  expect(
    again.cookies['JSESSIONID'],
    'the session cookie travels with the next request',
  ).toBeTruthy();

  // Before a sign-in screen has anything to tell: no phone number.
  app.backend.script('getAgreementTemplateContent', ok('<p>协议</p>'));
  await post(app, 'getAgreementTemplateContent.shtml', { agreementType: 'PRIVACY' }, true);
  expect(lastRequest(app, 'getAgreementTemplateContent').dataText).toBe(
    JSON.stringify({ agreementType: 'PRIVACY', projectType: '3', cookieKey, appVersion: 10208 }),
  );

  // The position queue goes out as the bare array, without the common fields around it.
  const queue = [
    {
      driverCode: 'DRV0001',
      cookieKey,
      projectType: '3',
      longitude: 121.47,
      latitude: 31.23,
      etvdSysTime: '2024-03-05 14:07:09',
    },
    {
      driverCode: 'DRV0001',
      cookieKey,
      projectType: '3',
      longitude: 121.48,
      latitude: 31.24,
      etvdSysTime: '2024-03-05 14:12:09',
    },
  ];
  app.backend.script('uploadVehicleGps', ok());
  await post(app, 'uploadVehicleGps.shtml', queue);
  expect(lastRequest(app, 'uploadVehicleGps').dataText).toBe(JSON.stringify(queue));
});

test('texts with "+ & = % /", newlines, Chinese and Base64 arrive unchanged', async ({ app }) => {
  await app.open();
  const remark = 'a+b & c=d 100% 1/2\n第二行：货物破损，请核实';
  const photo = 'iVBORw0KGgoAAAANSUhEUgAA+/9k=';
  app.backend.script('registerAbnormal', ok());
  await post(app, 'registerAbnormal.shtml', { remark, fileContent: photo });
  const data = lastRequest(app, 'registerAbnormal').data as { remark: string; fileContent: string };
  expect(data.remark).toBe(remark);
  expect(data.fileContent).toBe(photo);
});

test('each failure kind shows its text from the table, and the busy flag is cleared', async ({
  app,
}) => {
  await app.open();
  const cases: [string, ScriptedAnswer, string][] = [
    [
      '404',
      { kind: 'status', status: 404, body: '<html>Not Found</html>' },
      '服务器接口找不到，请重试或联系管理员',
    ],
    ['500', { kind: 'status', status: 500 }, '服务器内部错误，请联系管理员'],
    ['503', { kind: 'status', status: 503 }, '服务器无法访问，请重试或联系管理员'],
    ['no answer', { kind: 'reset' }, '手机或服务器网络环境异常，请检查后重试'],
    [
      'an HTML page',
      { kind: 'raw', body: '<html><body>gateway</body></html>' },
      '服务器无法访问，请重试或联系管理员',
    ],
    [
      'an empty body',
      { kind: 'raw', body: '', contentType: 'application/json' },
      '服务器无法访问，请重试或联系管理员',
    ],
  ];
  for (const [name, answer, text] of cases) {
    await clearToasts(app);
    app.backend.script('SendNoticeContent', answer);
    const outcome = await app.page.evaluate(async (path) => {
      const s = (window as unknown as RoadWindow).__e2e.services;
      const busy = s.flag(false);
      const res = await s.request.send(path, {}, { loading: '加载中...', busy });
      return { res: res ?? null, busy: busy() };
    }, NOTICES);
    expect(outcome, name).toStrictEqual({ res: null, busy: false });
    const toast = await waitForToast(app.page, text);
    expect(toast, name).toStrictEqual({ message: text, position: 'top', duration: 3000 });
    expect((await toasts(app.page)).length, `${name}: one toast`).toBe(1);
    await waitForLoadings(app.page, []);
  }

  // The sign-in screen's own text stands for a failure of no known kind only.
  await clearToasts(app);
  app.backend.script('TmsAppUserLogin', { kind: 'status', status: 502 });
  await app.page.evaluate(() =>
    (window as unknown as RoadWindow).__e2e.services.request.send(
      'TmsAppUserLogin.shtml',
      {},
      { failureText: '登录错误，请检查网络' },
    ),
  );
  await waitForToast(app.page, '登录错误，请检查网络');
});

test('a refusal toasts the server message, or the fallback text when it has none', async ({
  app,
}) => {
  await app.open();
  app.backend.script('SendNoticeContent', {
    kind: 'envelope',
    body: { isSuccess: false, message: '没有公告' },
  });
  app.backend.script('SendNoticeContent', { kind: 'envelope', body: { isSuccess: false } });
  app.backend.script('updatePassword', {
    kind: 'envelope',
    body: { isSuccess: false, message: '原密码错误' },
  });
  await app.page.evaluate(async (path) => {
    const { request } = (window as unknown as RoadWindow).__e2e.services;
    await request.send(path, {});
    await request.send(path, {});
    await request.send('updatePassword.shtml', {}, { toastPosition: 'bottom' });
  }, NOTICES);
  // A toast is on screen a moment after the answer that raised it.
  await expect
    .poll(() => toasts(app.page))
    .toStrictEqual([
      { message: '没有公告', position: 'top', duration: 3000 },
      { message: '服务器异常，请联系管理员', position: 'top', duration: 3000 },
      { message: '原密码错误', position: 'bottom', duration: 3000 },
    ]);
});

/** Marks the sign-in page on screen, so that a fresh one can be told apart. */
async function markSignInPage(app: AppHandle): Promise<void> {
  await app.page.locator('page-login').first().waitFor();
  await app.page.evaluate(() =>
    document.querySelectorAll('page-login').forEach((p) => p.setAttribute('data-before', '')),
  );
}

/** Whether a fresh sign-in page replaces the marked one within `timeout` ms. */
async function signInPageReplaced(app: AppHandle, timeout: number): Promise<boolean> {
  return app.page
    .waitForFunction(
      () =>
        document.querySelector('page-login:not([data-before])') !== null &&
        !document.querySelector('page-login[data-before]'),
      undefined,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
}

test('"F1007", 401 and "401" return to "LoginPage" with "请重新登录"; the answer still reaches the caller', async ({
  app,
}) => {
  await app.open();
  const cases: [unknown, boolean][] = [
    ['F1007', true],
    [401, true],
    ['401', true],
    ['F1001', false],
    [4010, false],
  ];
  for (const [msgCode, expired] of cases) {
    await clearToasts(app);
    await markSignInPage(app);
    const body = { isSuccess: false, message: '登录已失效', msgCode } as Envelope;
    app.backend.script('SendNoticeContent', { kind: 'envelope', body });
    const { res } = await post(app, NOTICES, {});
    expect(res).toStrictEqual(body);
    // Long enough for a busy machine to get there; where nothing should happen, a short look.
    expect(
      await signInPageReplaced(app, expired ? 5000 : 1500),
      `${String(msgCode)}: back to the sign-in page`,
    ).toBe(expired);
    await expect(async () => {
      const shown = (await toasts(app.page)).map((t) => t.message);
      expect(shown, String(msgCode)).toStrictEqual(expired ? ['请重新登录'] : []);
    }).toPass();
  }

  // The backend's own expiry, through the page helper: "请重新登录", and the caller sees the answer.
  await clearToasts(app);
  await markSignInPage(app);
  const seen = await app.page.evaluate(async (path) => {
    const s = (window as unknown as RoadWindow).__e2e.services;
    s.constantsStatic.cookieKey = 'ended-session-key';
    // No function literal here: the test runner's compiler would wrap it in a helper the page lacks.
    const refused: unknown[] = [];
    await s.request.send(path, {}, { onRefused: refused.push.bind(refused) });
    return refused;
  }, NOTICES);
  expect(seen).toStrictEqual([{ isSuccess: false, message: '登录已失效', msgCode: 'F1007' }]);
  expect(await signInPageReplaced(app, 5000)).toBe(true);
  await expect
    .poll(async () => (await toasts(app.page)).map((t) => t.message).sort())
    .toStrictEqual(['请重新登录', '登录已失效'].sort());
});
