import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { demoAgreements, type HomeState } from './backend/handlers/home';
import { DEMO_DRIVER } from './backend/handlers/login';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { inFrame, rootStack, settled, signIn } from './support/frame';
import {
  assertInert,
  CSP_REFUSED_HANDLER,
  HOSTILE_HTML,
  recordScripts,
} from './support/hostile-html';
import { toasts, waitForLoadings, waitForToast } from './support/overlays';

const app = useApp();
const state = () => app.backend.state as HomeState;

beforeEach(() => {
  delete state().agreements;
});

function agreementPage() {
  return app.page.locator('page-agreement');
}

async function openAgreement(params: object): Promise<void> {
  await inFrame(app.page, (e, p) => e.frame.push('AgreementPage', p), params);
  await agreementPage().waitFor();
  await settled(app.page);
}

async function shownText(): Promise<string> {
  return (await agreementPage().locator('.agreement-text').innerText()).trim();
}

test('the sign-in screen opens the privacy policy: overlay, a request without session key or device, the text', async () => {
  await app.open();
  app.backend.script('getAgreementTemplateContent', { kind: 'delay', ms: 600 });
  const sent = app.backend.waitForRequest('getAgreementTemplateContent');
  await app.page.locator('page-login').getByText('《隐私政策》').click();
  await agreementPage().waitFor();
  await waitForLoadings(app.page, ['加载中...']);
  const req = await sent;
  assert.equal(
    req.dataText,
    JSON.stringify({ agreementType: 'Privacy_Agreement', projectType: '3', appVersion: 10208 }),
  );
  await waitForLoadings(app.page, []);
  await settled(app.page);
  assert.equal((await agreementPage().locator('ion-title').textContent())?.trim(), '《隐私政策》');
  assert.equal(
    await agreementPage().locator('.agreement-text').innerHTML(),
    demoAgreements().Privacy_Agreement,
  );

  await agreementPage().locator('ion-back-button').click();
  await agreementPage().waitFor({ state: 'detached' });
  assert.deepEqual(await rootStack(app.page), ['page-login']);
});

test('requestType chooses the title, the agreementType sent and the text shown', async () => {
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
    await openAgreement(params);
    const req = await answered;
    assert.equal((req.data as { agreementType?: string }).agreementType, sent);
    assert.equal('agreementType' in (req.data as object), sent !== undefined);
    await agreementPage().locator('.agreement-text h3').waitFor();
    assert.equal((await agreementPage().locator('ion-title').textContent())?.trim(), title);
    assert.equal((await agreementPage().locator('.agreement-text h3').textContent())?.trim(), text);
    await inFrame(app.page, (e) => e.frame.pop(), null);
    await agreementPage().waitFor({ state: 'detached' });
  }
});

test('after a sign-in the request carries the session key of this run', async () => {
  await app.open();
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  const sent = app.backend.waitForRequest('getAgreementTemplateContent');
  await openAgreement({ requestType: 'User_Agreement' });
  const req = await sent;
  assert.deepEqual(Object.keys(req.data as object), [
    'agreementType',
    'projectType',
    'cookieKey',
    'appVersion',
  ]);
  assert.equal((req.data as { cookieKey: string }).cookieKey, app.backend.cookieKeys.at(-1));
});

test('"F1007" is silent, 401 and other refusals toast "无执行数据"; the page stays empty', async () => {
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
    await app.page.waitForTimeout(300);
    const shown = await toasts(app.page);
    assert.deepEqual(
      shown.map((t) => t.message),
      expected,
      body.msgCode.toString(),
    );
    const own = shown.find((t) => t.message === '无执行数据');
    if (own) assert.deepEqual([own.duration, own.position], [3000, 'middle']);
    if (body.msgCode === 'F1001') {
      assert.equal(await shownText(), '');
      assert.equal(
        (await agreementPage().locator('ion-title').textContent())?.trim(),
        '《用户协议》',
      );
    } else {
      await eventually(async () =>
        assert.deepEqual(
          await rootStack(app.page),
          ['page-login'],
          'expiry returns to the sign-in screen',
        ),
      );
      await settled(app.page);
    }
  }
});

test('a transport failure shows the toast of its kind', async () => {
  await app.open();
  app.backend.script('getAgreementTemplateContent', { kind: 'status', status: 404 });
  await openAgreement({ requestType: 'Privacy_Agreement' });
  await waitForToast(app.page, '服务器接口找不到，请重试或联系管理员');
  await waitForLoadings(app.page, []);
  assert.equal(await shownText(), '');
});

test('an agreement with active content is shown sanitised and nothing of it runs', async () => {
  await recordScripts(app.page);
  app.allowConsoleError(CSP_REFUSED_HANDLER);
  state().agreements = { Privacy_Agreement: HOSTILE_HTML };
  await app.open();
  await app.page.locator('page-login').getByText('《隐私政策》').click();
  const text = agreementPage().locator('.agreement-text');
  await text.locator('table.MsoNormalTable').waitFor();
  await settled(app.page);

  await assertInert(app.page, 'page-agreement .agreement-text');
  assert.deepEqual(await rootStack(app.page), ['page-login', 'page-agreement']);
});
