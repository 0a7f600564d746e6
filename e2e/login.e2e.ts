/*
 * Drives the sign-in page in a real browser against a backend double that records requests and can
 * be scripted. A test opens the app, fills the form through signIn or by hand, and then reads the
 * outcome from the DOM, from the requests the double recorded and from the session object fetched
 * out of the frame. Answers queued with script shape the next TmsAppUserLogin reply, so they are
 * set before the press that sends it. loginPage, loginButton and expectDisabled are the shared way
 * to reach the form, and they look the page up again on use.
 */
import { DEMO_DRIVER } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { waitForLoadings, waitForToast } from './support/overlays';
import { inFrame, rootStack, settled, signIn, tabTitles, waitForStack } from './support/frame';

/**
 * Locators resolve lazily, so the same call finds the new page after a sign-in page has been
 * replaced. The child combinators limit the match to pages directly on the root nav, and last()
 * picks the top one if two stand there during a transition.
 */
function loginPage(app: AppHandle) {
  return app.page.locator('ion-app > ion-nav > page-login').last();
}

function loginButton(app: AppHandle) {
  return loginPage(app).locator('ion-button.login-button');
}

/** Waits until the button has taken the state (`aria-disabled` "true" or not). */
async function expectDisabled(app: AppHandle, disabled: boolean, message?: string): Promise<void> {
  const button = expect(loginButton(app), message);
  // Both forms retry until they hold. The negated one also passes when the attribute is absent, so
  // an enabled button may drop aria-disabled or give it another value.
  if (disabled) await button.toHaveAttribute('aria-disabled', 'true');
  else await button.not.toHaveAttribute('aria-disabled', 'true');
}

test('a driver signs in: the request, the overlay, the sign-in state and the tab shell of edition 3', async ({
  app,
}) => {
  await app.open({ platform: 'android' });
  // The delay keeps the request pending long enough for the loading overlay to be seen below. It
  // has to be queued before signIn sends the request.
  app.backend.script('TmsAppUserLogin', { kind: 'delay', ms: 800 });
  await signIn(app, DEMO_DRIVER);
  await waitForLoadings(app.page, ['登录中...']);

  // The overlay comes up as the request sets off; the double may see it a moment later.
  await expect.poll(() => app.backend.requestsOf('TmsAppUserLogin').length).toBe(1);
  const [req] = app.backend.requestsOf('TmsAppUserLogin');
  expect(req.path).toBe('/tmssupplier-web/tmssupplierweb/tmsAppController/TmsAppUserLogin.shtml');
  // toStrictEqual ignores key order when it compares objects, so the order of the fields is pinned
  // here as an array and their values separately below.
  expect(Object.keys(req.data as object)).toStrictEqual([
    'userLogin',
    'password',
    'captcha',
    'systemLanguage',
    'loginModel',
    'planformType',
    'deviceSerialNumber',
    'projectType',
    'appVersion',
  ]);
  // Strict equality also rules out extra fields: a first sign-in carries no cookieKey. The version
  // must be a number, not a string, and the device serial number repeats the login name.
  expect(req.data).toStrictEqual({
    userLogin: DEMO_DRIVER.userLogin,
    password: DEMO_DRIVER.password,
    captcha: '',
    systemLanguage: 'zh_CN',
    loginModel: '2',
    planformType: 'Android',
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    projectType: '3',
    appVersion: 10208,
  });

  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  // rootStack and tabTitles are read once, without retrying, so the page transition has to be over
  // first.
  await settled(app.page);
  await waitForLoadings(app.page, []);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
  expect(await tabTitles(app.page)).toStrictEqual(['任务管理', '个人信息']);
  const selected = app.page.locator('page-default ion-tab-button.tab-selected ion-label');
  await expect(selected).toHaveText('任务管理');

  const session = await inFrame(app.page, (e) => e.frame.session(), null);
  expect(session['driverTel']).toBe(DEMO_DRIVER.userLogin);
  expect(session['appType']).toBe('Driver');
  // The session must hold the very key the double issued for this sign-in, the first in its list.
  expect(session['cookieKey']).toBe(app.backend.cookieKeys[0]);
  expect(session['appVersionFromServer']).toBe(10208);
  expect(session['isAppFileRight']).toBe('Y');
  expect(session['gpsControlParam']).toBe(5);
  expect(session['timeGps']).toBe(5);
  expect((session['user'] as { driverCode: string }).driverCode).toBe('DRV0001');
});

test('the sign-in button follows the form and the privacy tick; the fields show their messages once left', async ({
  app,
}) => {
  await app.open();
  const page = loginPage(app);
  await expectDisabled(app, true);

  await page.locator('#login-user-name input').fill('13800000001');
  await page.locator('#login-password input').fill('abcde');
  await expectDisabled(app, true, 'five characters are too few');
  await page.locator('#login-password input').fill('abcdef');
  // An untouched tick does not block the button; only one turned on and off again does, as checked
  // below. That leaves the press free to raise the agreement alert.
  await expectDisabled(app, false, 'six characters with an untouched tick');

  const tick = page.locator('#login-agree');
  await tick.click();
  // Matches the same element in its new state, so the first toggle has landed before the next
  // click sends it back.
  await tick.and(app.page.locator('[aria-checked="true"]')).waitFor();
  await tick.click();
  await tick.and(app.page.locator('[aria-checked="false"]')).waitFor();
  await expectDisabled(app, true, 'a tick turned off disables the button');
  await tick.click();
  await expectDisabled(app, false);

  await page.locator('#login-password input').fill('');
  // Clicking the other field takes the focus away from the password, and that brings up its
  // message.
  await page.locator('#login-user-name input').click();
  await page.getByText('不能为空').waitFor();
  // The password field has been left once already, so the length message is expected right after
  // the fill, with no further change of focus.
  await page.locator('#login-password input').fill('abc');
  await page.getByText('长度至少要6位').waitFor();
  expect(app.backend.requests.length).toBe(0);
});

test('without the privacy tick a sign-in asks for the agreement and sends nothing', async ({
  app,
}) => {
  await app.open();
  await signIn(app, DEMO_DRIVER, { tick: false });
  const alert = app.page.locator('ion-alert');
  await alert.getByText('请同意《隐私政策》后再继续登录').waitFor();
  expect(await alert.locator('.alert-title').textContent()).toBe('重要提醒');
  await alert.getByRole('button', { name: '不同意' }).click();
  await alert.waitFor({ state: 'detached' });
  await expect(loginPage(app).locator('#login-agree')).toHaveAttribute('aria-checked', 'false');

  await loginButton(app).click();
  // Names match by substring unless exact is set, and "不同意" contains "同意", so without it both
  // buttons would match.
  await app.page.locator('ion-alert').getByRole('button', { name: '同意', exact: true }).click();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await expect(loginPage(app).locator('#login-agree')).toHaveAttribute('aria-checked', 'true');
  // Agreeing in the alert only sets the tick. The sign-in is not sent on its own; it takes another
  // press, made below.
  expect(app.backend.requestsOf('TmsAppUserLogin').length).toBe(0);

  await loginButton(app).click();
  await app.page.locator('page-default').waitFor();
  expect(app.backend.requestsOf('TmsAppUserLogin').length).toBe(1);
});

test("a refused sign-in toasts the server's message and stays; only the typed name is kept", async ({
  app,
}) => {
  await app.open();
  // Only "Y" counts as success: the second case answers with a boolean true and is still treated
  // as a refusal, with its message toasted.
  const refusals = [
    { body: { isSuccess: 'N', message: '账号已停用' }, toast: '账号已停用' },
    { body: { isSuccess: true, message: '不是登录成功的答复' }, toast: '不是登录成功的答复' },
    { body: { isSuccess: 'N', message: '' }, toast: '服务器异常，请联系管理员' },
  ];
  for (const { body, toast } of refusals) {
    app.backend.script('TmsAppUserLogin', { kind: 'envelope', body });
    await signIn(app, { userLogin: '13900000009', password: 'secret99' }, { tick: false });
    // Unticked, the press brings the agreement alert, which comes a moment later than the press.
    await app.page
      .locator('ion-alert .alert-button, ion-toast')
      .first()
      .waitFor({ state: 'attached' });
    // count() does not retry, so the wait above for either an alert or a toast has to come first.
    // With the box unticked the press brings the alert; once agreeing has ticked it, a press goes
    // straight to the toast.
    if (await app.page.locator('ion-alert').count()) {
      await app.page
        .locator('ion-alert')
        .getByRole('button', { name: '同意', exact: true })
        .click();
      // A tap while the alert slides away reaches nothing.
      await app.page.locator('ion-alert').waitFor({ state: 'detached' });
      await loginButton(app).click();
    }
    const shown = await waitForToast(app.page, toast);
    expect(shown.position).toBe('top');
    expect(shown.duration).toBe(3000);
    // A toast stays for 3000 ms and would otherwise still be there in the next pass, where it
    // would satisfy the wait for "alert or toast" before the new answer has arrived.
    await app.page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  }
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
  const session = await inFrame(app.page, (e) => e.frame.session(), null);
  // The typed name reaches the session even though the sign-in was refused, while the key stays
  // unset.
  expect(session['driverTel']).toBe('13900000009');
  expect(session['cookieKey']).toBe(undefined);

  // The double itself refuses wrong credentials the same way.
  await loginPage(app).locator('#login-password input').fill('wrong-password');
  await loginButton(app).click();
  await waitForToast(app.page, '用户名或密码错误');
  expect(await loginPage(app).count()).toBe(1);
});

test('a transport failure toasts the classified text, else "登录错误，请检查网络", and the page stays usable', async ({
  app,
}) => {
  await app.open();
  // The status code decides the text: 503 has a message of its own, shared with a body that is not
  // JSON, whereas 502 falls through to the general login error.
  const failures = [
    { answer: { kind: 'reset' } as const, toast: '手机或服务器网络环境异常，请检查后重试' },
    {
      answer: { kind: 'status', status: 503 } as const,
      toast: '服务器无法访问，请重试或联系管理员',
    },
    {
      answer: { kind: 'raw', body: '<html>gateway</html>' } as const,
      toast: '服务器无法访问，请重试或联系管理员',
    },
    { answer: { kind: 'status', status: 502 } as const, toast: '登录错误，请检查网络' },
  ];
  let first = true;
  for (const { answer, toast } of failures) {
    app.backend.script('TmsAppUserLogin', answer);
    // The form keeps its contents and its tick after a failure, so later passes only press the
    // button. This also shows that the page is still usable.
    if (first) await signIn(app, DEMO_DRIVER);
    else await loginButton(app).click();
    first = false;
    await waitForToast(app.page, toast);
    await waitForLoadings(app.page, []);
    await expectDisabled(app, false);
    await app.page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  }
  // No answer is scripted any more, so the double handles this sign-in normally and the untouched
  // form gets through.
  await loginButton(app).click();
  await app.page.locator('page-default').waitFor();
});

test('eight logo taps show the gear, which opens the server-address screen; the sign-in page keeps its state', async ({
  app,
}) => {
  await app.open();
  const page = loginPage(app);
  const logo = page.locator('.login-logo-button');
  // Seven taps are one short of the threshold: the gear must still be missing here and appear with
  // the eighth.
  for (let i = 0; i < 7; i++) await logo.click();
  expect(await page.locator('#settingServeButton').count()).toBe(0);
  await logo.click();
  // The gear's icon is fetched when the gear shows, and drawn.
  await page.locator('#settingServeButton ion-icon[slot="icon-only"] svg').waitFor();
  await page.locator('#login-user-name input').fill('13800000001');
  await page.locator('#settingServeButton').click();
  await app.page.locator('ion-app > ion-nav > page-setting').waitFor();
  await settled(app.page);
  // The settings page is pushed on top and the sign-in page stays mounted beneath it, which is why
  // the gear and the typed name survive the way back.
  expect(await rootStack(app.page)).toStrictEqual(['page-login', 'page-setting']);

  await app.page.locator('page-setting ion-back-button').click();
  await app.page.locator('page-setting').waitFor({ state: 'detached' });
  await expect(page.locator('#settingServeButton')).toHaveCount(1);
  await expect(page.locator('#login-user-name input')).toHaveValue('13800000001');
});

test('login expiry on any page returns to a fresh sign-in page; the next sign-in carries the old key', async ({
  app,
}) => {
  await app.open({ platform: 'android' });
  const page = loginPage(app);
  // Brings up the gear beforehand, so that its absence after the expiry tells a fresh page from
  // the old one.
  for (let i = 0; i < 8; i++) await page.locator('.login-logo-button').click();
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  const firstKey = app.backend.cookieKeys.at(-1);
  await inFrame(
    app.page,
    async (e) => {
      // Each push is awaited, so the stack is three deep, the tab shell and two pages, before the
      // session expires.
      await e.frame.push('TakeOrderPage');
      await e.frame.push('BiddingTaskListPage', { status: 'FINISH' });
    },
    null,
  );
  expect((await rootStack(app.page)).length).toBe(3);

  // The app learns of the expiry only from the answer to its next request. That request goes
  // through the app's own request service, so its usual expiry handling runs.
  app.backend.expireSessions();
  await app.page.evaluate(() =>
    (
      window as unknown as {
        __e2e: { services: { request: { send(u: string, b: object): Promise<unknown> } } };
      }
    ).__e2e.services.request.send('checkLogin.shtml', {}),
  );
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
  await settled(app.page);
  const fresh = loginPage(app);
  await expect(fresh.locator('#login-user-name input')).toHaveValue('');
  expect(await fresh.locator('#settingServeButton').count(), 'the gear is hidden again').toBe(0);
  await expect(fresh.locator('#login-agree')).toHaveAttribute('aria-checked', 'false');

  await signIn(app, DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  // Requests are kept in order, so index 1 is the sign-in after the expiry.
  const second = app.backend.requestsOf('TmsAppUserLogin')[1];
  expect((second?.data as { cookieKey?: string }).cookieKey).toBe(firstKey);
});

test('the background follows the edition, the logo does not', async ({ app }) => {
  for (const edition of ['1', '3']) {
    await app.open({ edition });
    const content = loginPage(app).locator('ion-content');
    // The pattern matches part of the style attribute, leaving the rest of it open. The logo below
    // is the same "-3" file for both editions.
    await expect(content).toHaveAttribute(
      'style',
      new RegExp(`assets/img/login/background@2x-${edition}\\.png`),
    );
    await expect(loginPage(app).locator('.login-logo-button img')).toHaveAttribute(
      'src',
      'assets/img/logo/logo@3x-3.png',
    );
  }
});

test('a "Y" whose data is no user record is a server fault: toast, no tab shell, the button usable again', async ({
  app,
}) => {
  await app.open();
  let first = true;
  // null and arrays both have typeof "object", so a plain type check would let them through; an
  // array holding a valid-looking record must be rejected too.
  for (const data of [null, 'ok', [{ driverCode: 'D1' }]]) {
    app.backend.script('TmsAppUserLogin', {
      kind: 'envelope',
      body: { isSuccess: 'Y', message: '', data },
    });
    if (first) await signIn(app, DEMO_DRIVER);
    else await loginButton(app).click();
    first = false;
    await waitForToast(app.page, '服务器异常，请联系管理员');
    await waitForLoadings(app.page, []);
    await expectDisabled(app, false);
    await app.page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  }
  expect(await rootStack(app.page)).toStrictEqual(['page-login']);
  const session = await inFrame(app.page, (e) => e.frame.session(), null);
  // Neither the key nor the user may be stored before the record has been accepted, or a failed
  // sign-in would leave half a session behind.
  expect(session['cookieKey']).toBe(undefined);
  expect(session['user']).toBe(undefined);
});

test('Enter pressed twice in the password field sends one sign-in', async ({ app }) => {
  await app.open();
  // Keeps the first request in flight while the second Enter arrives; with an instant answer the
  // page might already have gone.
  app.backend.script('TmsAppUserLogin', { kind: 'delay', ms: 600 });
  const page = loginPage(app);
  await page.locator('#login-user-name input').fill(DEMO_DRIVER.userLogin);
  await page.locator('#login-password input').fill(DEMO_DRIVER.password);
  await page.locator('#login-agree').click();
  await page.locator('#login-password input').press('Enter');
  await page.locator('#login-password input').press('Enter');
  await app.page.locator('page-default').waitFor();
  // Gives a second request time to be recorded before the count is read once.
  await settled(app.page);
  expect(app.backend.requestsOf('TmsAppUserLogin').length).toBe(1);
});
