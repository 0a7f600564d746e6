import { demoAgreements, type HomeState } from './backend/handlers/home';
import { DEMO_DRIVER } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, signIn } from './support/frame';
import {
  assertInert,
  CSP_REFUSED_HANDLER,
  HOSTILE_HTML,
  recordScripts,
} from './support/hostile-html';
import { toasts, waitForLoadings, waitForToast } from './support/overlays';

const state = (app: AppHandle) => app.backend.state as HomeState;

test.beforeEach(({ app }) => {
  delete state(app).agreements;
});

function agreementPage(app: AppHandle) {
  return app.page.locator('page-agreement');
}

async function openAgreement(app: AppHandle, params: object): Promise<void> {
  await inFrame(app.page, (e, p) => e.frame.push('AgreementPage', p), params);
  await agreementPage(app).waitFor();
  await settled(app.page);
}

async function shownText(app: AppHandle): Promise<string> {
  return (await agreementPage(app).locator('.agreement-text').innerText()).trim();
}

test('the sign-in screen opens the privacy policy: overlay, a request without session key or device, the text', async ({
  app,
}) => {
  await app.open();
  app.backend.script('getAgreementTemplateContent', { kind: 'delay', ms: 600 });
  const sent = app.backend.waitForRequest('getAgreementTemplateContent');
  await app.page.locator('page-login').getByText('《隐私政策》').click();
  await agreementPage(app).waitFor();
  await waitForLoadings(app.page, ['加载中...']);
  const req = await sent;
  expect(req.dataText).toBe(
    JSON.stringify({ agreementType: 'Privacy_Agreement', projectType: '3', appVersion: 10208 }),
  );
  await waitForLoadings(app.page, []);
  await settled(app.page);
  await expect(agreementPage(app).locator('ion-title')).toHaveText('《隐私政策》');
  await expect
    .poll(() => agreementPage(app).locator('.agreement-text').innerHTML())
    .toBe(demoAgreements().Privacy_Agreement);

  await agreementPage(app).locator('ion-back-button').click();
  await agreementPage(app).waitFor({ state: 'detached' });
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
});

test('requestType chooses the title, the agreementType sent and the text shown', async ({
  app,
}) => {
  await app.open();
  const cases: { params: object; title: string; sent: string | undefined; text: string }[] = [
    {
      params: { requestType: 'User_Agreement' },
      title: '《用户协议》',
      sent: 'User_Agreement',
      text: '用户协议',
    },
    {
      params: { requestType: 'Privacy_Agreement' },
      title: '《隐私政策》',
      sent: 'Privacy_Agreement',
      text: '隐私政策',
    },
    {
      params: { requestType: 'Other_Agreement' },
      title: '《隐私政策》',
      sent: 'Other_Agreement',
      text: '隐私政策',
    },
    { params: {}, title: '《隐私政策》', sent: undefined, text: '隐私政策' },
  ];
  for (const { params, title, sent, text } of cases) {
    const answered = app.backend.waitForRequest('getAgreementTemplateContent');
    await openAgreement(app, params);
    const req = await answered;
    expect((req.data as { agreementType?: string }).agreementType).toBe(sent);
    expect('agreementType' in (req.data as object)).toBe(sent !== undefined);
    await agreementPage(app).locator('.agreement-text h3').waitFor();
    await expect(agreementPage(app).locator('ion-title')).toHaveText(title);
    await expect(agreementPage(app).locator('.agreement-text h3')).toHaveText(text);
    await inFrame(app.page, (e) => e.frame.pop(), null);
    await agreementPage(app).waitFor({ state: 'detached' });
  }
});

test('after a sign-in the request carries the session key of this run', async ({ app }) => {
  await app.open();
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  const sent = app.backend.waitForRequest('getAgreementTemplateContent');
  await openAgreement(app, { requestType: 'User_Agreement' });
  const req = await sent;
  expect(Object.keys(req.data as object)).toStrictEqual([
    'agreementType',
    'projectType',
    'cookieKey',
    'appVersion',
  ]);
  expect((req.data as { cookieKey: string }).cookieKey).toBe(app.backend.cookieKeys.at(-1));
});

test('"F1007" is silent, 401 and other refusals toast "无执行数据"; the page stays empty', async ({
  app,
}) => {
  const cases = [
    {
      body: { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
      expected: ['请重新登录'],
    },
    {
      body: { isSuccess: false, msgCode: 401, message: '未授权' },
      expected: ['请重新登录', '无执行数据'],
    },
    {
      body: { isSuccess: false, msgCode: 'F1001', message: '模板不存在' },
      expected: ['无执行数据'],
    },
  ];
  for (const { body, expected } of cases) {
    await app.open();
    // Late enough for the page to be in before an expiry replaces it.
    app.backend.script('getAgreementTemplateContent', {
      kind: 'delay',
      ms: 500,
      then: { kind: 'envelope', body },
    });
    // The push settles once the page is in. No wait for it on screen: on a slow machine the
    // expiry may already be taking it away again.
    await inFrame(app.page, (e, p) => e.frame.push('AgreementPage', p), {
      requestType: 'User_Agreement',
    });
    await waitForToast(app.page, expected.at(-1)!);
    await waitForLoadings(app.page, []);
    // A moment for a further toast that must not come.
    await app.page.waitForTimeout(300);
    const shown = await toasts(app.page);
    expect(
      shown.map((t) => t.message),
      body.msgCode.toString(),
    ).toStrictEqual(expected);
    const own = shown.find((t) => t.message === '无执行数据');
    if (own) expect([own.duration, own.position]).toStrictEqual([3000, 'middle']);
    if (body.msgCode === 'F1001') {
      expect(await shownText(app)).toBe('');
      await expect(agreementPage(app).locator('ion-title')).toHaveText('《用户协议》');
    } else {
      await expect
        .poll(() => rootStack(app.page), { message: 'expiry returns to the sign-in screen' })
        .toStrictEqual(['page-login']);
      await settled(app.page);
    }
  }
});

test('a transport failure shows the toast of its kind', async ({ app }) => {
  await app.open();
  app.backend.script('getAgreementTemplateContent', { kind: 'status', status: 404 });
  await openAgreement(app, { requestType: 'Privacy_Agreement' });
  await waitForToast(app.page, '服务器接口找不到，请重试或联系管理员');
  await waitForLoadings(app.page, []);
  expect(await shownText(app)).toBe('');
});

test('an agreement with active content is shown sanitised and nothing of it runs', async ({
  app,
}) => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  state(app).agreements = { Privacy_Agreement: HOSTILE_HTML };
  await app.open();
  await app.page.locator('page-login').getByText('《隐私政策》').click();
  const text = agreementPage(app).locator('.agreement-text');
  await text.locator('table.MsoNormalTable').waitFor();
  await settled(app.page);

  await assertInert(app.page, 'page-agreement .agreement-text');
  expect(await rootStack(app.page)).toStrictEqual(['page-login', 'page-agreement']);
});
