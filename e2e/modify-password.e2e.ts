import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import { DEMO_OPERATOR, resetPersonState } from './backend/handlers/person';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS } from './support/faults';
import { settled, signIn, waitForStack } from './support/frame';
import { clearToasts, waitForAlert, waitForToast } from './support/overlays';
import {
  becomeOperator,
  inPerson,
  menuRow,
  openPersonCentre,
  personCentre,
  showPersonTab,
} from './support/person';

const app = useApp();

beforeEach(() => resetPersonState(app.backend.state));

const NEW_PASSWORD = 'fresh-pass-9';
const IDS = ['old-password', 'new-password', 'confirm-password'] as const;

const passwordPage = () => app.page.locator('ion-app > ion-nav > page-modify-password').last();
const input = (id: (typeof IDS)[number]) => passwordPage().locator(`#${id} input`);
const confirmButton = () => passwordPage().locator('.confirm-button');

async function openPasswordPage(): Promise<void> {
  await menuRow(app, '修改密码').click();
  await passwordPage().waitFor();
  await settled(app.page);
}

async function type(old: string, fresh: string, confirm: string): Promise<void> {
  await input('old-password').fill(old);
  await input('new-password').fill(fresh);
  await input('confirm-password').fill(confirm);
}

async function expectEnabled(enabled: boolean): Promise<void> {
  await eventually(async () =>
    assert.equal(await confirmButton().getAttribute('aria-disabled'), enabled ? null : 'true'),
  );
}

const changes = () => app.backend.requestsOf('updatePassword');

test('a driver confirms: the change with its fields in order, then the logout; the new password signs in, the old one not', async () => {
  await openPersonCentre(app);
  await openPasswordPage();
  await type(DEMO_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton().click();
  assert.deepEqual(await waitForAlert(app.page), {
    header: '重要提醒',
    message: '修改密码后需立即重新登录，请确认',
    buttons: ['确定', '取消'],
  });
  const logout = app.backend.waitForRequest('tmsAppUserLogout');
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await logout;
  const [change] = changes();
  assert.ok(change);
  assert.deepEqual(Object.keys(change.data as object).slice(0, 5), [
    'driverCode',
    'driverTel',
    'oldPassword',
    'newPassword',
    'orgId',
  ]);
  assert.deepEqual(Object.values(change.data as object).slice(0, 5), [
    'DRV0001',
    DEMO_DRIVER.userLogin,
    DEMO_DRIVER.password,
    NEW_PASSWORD,
    'ORG01',
  ]);
  assert.ok(app.backend.requests.indexOf(change) < app.backend.requests.indexOf(await logout));

  await waitForStack(app.page, ['page-login']);
  const toast = await waitForToast(app.page, '密码修改成功，请重新登录');
  assert.equal(toast.position, 'bottom');

  await signIn(app, DEMO_DRIVER);
  await waitForToast(app.page, '用户名或密码错误');
  await waitForStack(app.page, ['page-login']);
  await app.page.locator('page-login #login-password input').fill(NEW_PASSWORD);
  await app.page.locator('page-login ion-button.login-button').click();
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
});

test('closing the alert beside it, or "取消", sends nothing and leaves "确认" usable', async () => {
  await openPersonCentre(app);
  await openPasswordPage();
  await type(DEMO_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton().click();
  await waitForAlert(app.page);
  await settled(app.page);
  await app.page
    .locator('ion-alert ion-backdrop')
    .click({ position: { x: 10, y: 10 }, force: true });
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await expectEnabled(true);
  await confirmButton().click();
  await waitForAlert(app.page);
  await settled(app.page);
  await app.page.locator('ion-alert').getByRole('button', { name: '取消', exact: true }).click();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await expectEnabled(true);
  assert.equal(changes().length, 0);
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 0);
});

test('an operator: no alert, the change named by the login, and back to the personal centre still signed in', async () => {
  await openPersonCentre(app, {
    beforeOpen: async () => {
      await becomeOperator(app);
      await inPerson(
        app,
        (e, login) => void (e.services.constantsStatic['username'] = login),
        DEMO_OPERATOR.userLogin,
      );
    },
  });
  await openPasswordPage();
  await type(DEMO_OPERATOR.password, NEW_PASSWORD, NEW_PASSWORD);
  const sent = app.backend.waitForRequest('updateOperatePassword');
  await confirmButton().click();
  const change = await sent;
  assert.deepEqual(Object.entries(change.data as object).slice(0, 4), [
    ['userLogin', DEMO_OPERATOR.userLogin],
    ['oldPassword', DEMO_OPERATOR.password],
    ['newPassword', NEW_PASSWORD],
    ['orgId', 'ORG01'],
  ]);
  assert.equal(await app.page.locator('ion-alert').count(), 0);
  assert.equal((await waitForToast(app.page, '密码修改成功')).position, 'bottom');
  await waitForStack(app.page, ['page-default']);
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 0);
  await personCentre(app).waitFor();
});

test('a refusal toasts at the bottom and keeps the inputs; transport failures toast at the top; no password reaches the console', async () => {
  await app.page.clock.install();
  await openPersonCentre(app);
  await openPasswordPage();
  await type('wrong-old-1', NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton().click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  assert.equal((await waitForToast(app.page, '原密码错误')).position, 'bottom');
  await expectEnabled(true);
  assert.deepEqual(await Promise.all(IDS.map((id) => input(id).inputValue())), [
    'wrong-old-1',
    NEW_PASSWORD,
    NEW_PASSWORD,
  ]);

  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('updatePassword', fault.answer);
    const sent = app.backend.waitForRequest('updatePassword');
    await confirmButton().click();
    await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
    await sent;
    await fault.expire?.(app.page);
    assert.equal((await waitForToast(app.page, fault.toast)).position, 'top', fault.name);
    await expectEnabled(true);
  }
  assert.equal(await input('old-password').inputValue(), 'wrong-old-1');

  await input('old-password').fill(DEMO_DRIVER.password);
  await confirmButton().click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await waitForStack(app.page, ['page-login']);
  const leaks = app.consoleLines.filter((line) =>
    ['wrong-old-1', DEMO_DRIVER.password, NEW_PASSWORD].some((secret) => line.includes(secret)),
  );
  assert.deepEqual(leaks, []);
});

test('the inputs: masked password fields with their autocomplete, the mask keeps the text, empty when opened again', async () => {
  await openPersonCentre(app);
  await openPasswordPage();
  const attributes = await Promise.all(
    IDS.map((id) =>
      input(id).evaluate((el) => ({
        type: el.getAttribute('type'),
        autocomplete: el.getAttribute('autocomplete'),
        autocapitalize: el.getAttribute('autocapitalize'),
        autocorrect: el.getAttribute('autocorrect'),
        spellcheck: el.getAttribute('spellcheck'),
      })),
    ),
  );
  const field = (autocomplete: string) => ({
    type: 'password',
    autocomplete,
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  });
  assert.deepEqual(attributes, [
    field('current-password'),
    field('new-password'),
    field('new-password'),
  ]);

  await type('old-one-1', 'new-one-2', 'new-one-3');
  const masks = passwordPage().locator('.mask');
  await masks.nth(1).click();
  await eventually(async () =>
    assert.equal(await input('new-password').getAttribute('type'), 'text'),
  );
  assert.equal(await input('new-password').inputValue(), 'new-one-2');
  assert.equal(await input('old-password').getAttribute('type'), 'password');
  assert.equal(
    await masks.nth(1).locator('img').getAttribute('src'),
    'assets/img/modifyPw/openPw.png',
  );
  await masks.nth(1).click();
  await eventually(async () =>
    assert.equal(await input('new-password').getAttribute('type'), 'password'),
  );
  assert.equal(await input('new-password').inputValue(), 'new-one-2');

  await passwordPage().locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default']);
  await showPersonTab(app);
  await openPasswordPage();
  assert.deepEqual(await Promise.all(IDS.map((id) => input(id).inputValue())), ['', '', '']);
});
