/*
 * Checks the change-password screen for two kinds of user against the backend double. A driver has
 * to confirm an alert, after which updatePassword is followed by a logout and the sign-in screen;
 * an operator sees no alert, sends updateOperatePassword and stays signed in. The tests go through
 * openPersonCentre and openPasswordPage, fill the inputs with type and press confirmButton, then
 * compare the recorded requests, the toasts and the page stack.
 */
import { DEMO_DRIVER } from './backend/handlers/login';
import { DEMO_OPERATOR, resetPersonState } from './backend/handlers/person';
import { type AppHandle, expect, test } from './fixtures';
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

// The tests change the password held by the double yet start from the demo one, so the person
// state is put back before each of them.
test.beforeEach(({ app }) => resetPersonState(app.backend.state));

const NEW_PASSWORD = 'fresh-pass-9';
/**
 * The order matters: expectInputs pairs values with ids by index, and it is also the order of the
 * mask buttons on the page.
 */
const IDS = ['old-password', 'new-password', 'confirm-password'] as const;

const passwordPage = (app: AppHandle) =>
  app.page.locator('ion-app > ion-nav > page-modify-password').last();
const input = (app: AppHandle, id: (typeof IDS)[number]) =>
  passwordPage(app).locator(`#${id} input`);
const confirmButton = (app: AppHandle) => passwordPage(app).locator('.confirm-button');

/**
 * The personal centre must be showing, since the menu row is clicked there. Waiting for the
 * transition to end keeps the later input off a moving page.
 */
async function openPasswordPage(app: AppHandle): Promise<void> {
  await menuRow(app, '修改密码').click();
  await passwordPage(app).waitFor();
  await settled(app.page);
}

async function type(app: AppHandle, old: string, fresh: string, confirm: string): Promise<void> {
  await input(app, 'old-password').fill(old);
  await input(app, 'new-password').fill(fresh);
  await input(app, 'confirm-password').fill(confirm);
}

async function expectEnabled(app: AppHandle, enabled: boolean): Promise<void> {
  // Enabled means that the attribute is absent altogether; aria-disabled="false" would fail here.
  if (enabled) await expect(confirmButton(app)).not.toHaveAttribute('aria-disabled');
  else await expect(confirmButton(app)).toHaveAttribute('aria-disabled', 'true');
}

/** The three inputs hold these texts, in the order of IDS. */
async function expectInputs(app: AppHandle, values: readonly string[]): Promise<void> {
  for (const [i, id] of IDS.entries()) await expect(input(app, id)).toHaveValue(values[i]!);
}

/**
 * Counts the driver's operation only; an operator's change goes out as updateOperatePassword.
 */
const changes = (app: AppHandle) => app.backend.requestsOf('updatePassword');

test('a driver confirms: the change with its fields in order, then the logout; the new password signs in, the old one not', async ({
  app,
}) => {
  await openPersonCentre(app);
  await openPasswordPage(app);
  await type(app, DEMO_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton(app).click();
  expect(await waitForAlert(app.page)).toStrictEqual({
    header: '重要提醒',
    message: '修改密码后需立即重新登录，请确认',
    buttons: ['确定', '取消'],
  });
  // The wait is set up before the click so that the request cannot slip past. Once the logout has
  // arrived, the change sent before it is already on record.
  const logout = app.backend.waitForRequest('tmsAppUserLogout');
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await logout;
  const [change] = changes(app);
  expect(change).toBeTruthy();
  // Only the first five fields are fixed, by name here and by value below; whatever follows them
  // is left open.
  expect(Object.keys(change.data as object).slice(0, 5)).toStrictEqual([
    'driverCode',
    'driverTel',
    'oldPassword',
    'newPassword',
    'orgId',
  ]);
  expect(Object.values(change.data as object).slice(0, 5)).toStrictEqual([
    'DRV0001',
    DEMO_DRIVER.userLogin,
    DEMO_DRIVER.password,
    NEW_PASSWORD,
    'ORG01',
  ]);
  // Both are looked up by identity in the one request log. A missing change would give index -1
  // and pass this comparison, so the check above that it exists is needed.
  expect(
    app.backend.requests.indexOf(change) < app.backend.requests.indexOf(await logout),
  ).toBeTruthy();

  await waitForStack(app.page, ['page-login']);
  const toast = await waitForToast(app.page, '密码修改成功，请重新登录');
  expect(toast.position).toBe('bottom');

  // The old password must now be refused. The form stays filled in, so replacing the password
  // alone is enough for the next attempt.
  await signIn(app, DEMO_DRIVER);
  await waitForToast(app.page, '用户名或密码错误');
  await waitForStack(app.page, ['page-login']);
  await app.page.locator('page-login #login-password input').fill(NEW_PASSWORD);
  await app.page.locator('page-login ion-button.login-button').click();
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
});

test('closing the alert beside it, or "取消", sends nothing and leaves "确认" usable', async ({
  app,
}) => {
  await openPersonCentre(app);
  await openPasswordPage(app);
  await type(app, DEMO_DRIVER.password, NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton(app).click();
  await waitForAlert(app.page);
  await settled(app.page);
  // The click lands 10 pixels from the backdrop's corner, clear of the alert box in the middle.
  // force skips the actionability checks, so the alert has to be at rest beforehand.
  await app.page
    .locator('ion-alert ion-backdrop')
    .click({ position: { x: 10, y: 10 }, force: true });
  // The alert must be gone before the button is pressed again, or it could catch the tap.
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await expectEnabled(app, true);
  await confirmButton(app).click();
  await waitForAlert(app.page);
  await settled(app.page);
  await app.page.locator('ion-alert').getByRole('button', { name: '取消', exact: true }).click();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await expectEnabled(app, true);
  expect(changes(app).length).toBe(0);
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(0);
});

test('an operator: no alert, the change named by the login, and back to the personal centre still signed in', async ({
  app,
}) => {
  await openPersonCentre(app, {
    beforeOpen: async () => {
      await becomeOperator(app);
      // The change request takes its userLogin from this value, so it is set before the personal
      // centre opens. void discards the result of the assignment.
      await inPerson(
        app,
        (e, login) => void (e.services.constantsStatic['username'] = login),
        DEMO_OPERATOR.userLogin,
      );
    },
  });
  await openPasswordPage(app);
  await type(app, DEMO_OPERATOR.password, NEW_PASSWORD, NEW_PASSWORD);
  const sent = app.backend.waitForRequest('updateOperatePassword');
  await confirmButton(app).click();
  const change = await sent;
  expect(Object.entries(change.data as object).slice(0, 4)).toStrictEqual([
    ['userLogin', DEMO_OPERATOR.userLogin],
    ['oldPassword', DEMO_OPERATOR.password],
    ['newPassword', NEW_PASSWORD],
    ['orgId', 'ORG01'],
  ]);
  // Checked after the request has gone out, which shows that no confirmation was needed to send
  // it.
  await expect(app.page.locator('ion-alert')).toHaveCount(0);
  expect((await waitForToast(app.page, '密码修改成功')).position).toBe('bottom');
  await waitForStack(app.page, ['page-default']);
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(0);
  await personCentre(app).waitFor();
});

test('a refusal toasts at the bottom and keeps the inputs; transport failures toast at the top; no password reaches the console', async ({
  app,
}) => {
  // Installed before the app opens so that its timers run on the controlled clock.
  await app.page.clock.install();
  await openPersonCentre(app);
  await openPasswordPage(app);
  await type(app, 'wrong-old-1', NEW_PASSWORD, NEW_PASSWORD);
  await confirmButton(app).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  expect((await waitForToast(app.page, '原密码错误')).position).toBe('bottom');
  await expectEnabled(app, true);
  await expectInputs(app, ['wrong-old-1', NEW_PASSWORD, NEW_PASSWORD]);

  for (const fault of TRANSPORT_FAULTS) {
    // Removes the previous toast, which could otherwise satisfy the wait in this pass if the text
    // is the same.
    await clearToasts(app.page);
    app.backend.script('updatePassword', fault.answer);
    const sent = app.backend.waitForRequest('updatePassword');
    await confirmButton(app).click();
    await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
    // The request must be under way before expire is called; only faults that define it need that
    // extra step.
    await sent;
    await fault.expire?.(app.page);
    expect((await waitForToast(app.page, fault.toast)).position, fault.name).toBe('top');
    await expectEnabled(app, true);
  }
  // Nothing was typed between the passes, so the wrong old password has survived every fault.
  await expect(input(app, 'old-password')).toHaveValue('wrong-old-1');

  await input(app, 'old-password').fill(DEMO_DRIVER.password);
  await confirmButton(app).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定', exact: true }).click();
  await waitForStack(app.page, ['page-login']);
  // Read last, so that the console output covers the refusal, the transport failures and the
  // successful change, with all three passwords used.
  const leaks = app.consoleLines.filter((line) =>
    ['wrong-old-1', DEMO_DRIVER.password, NEW_PASSWORD].some((secret) => line.includes(secret)),
  );
  expect(leaks).toStrictEqual([]);
});

test('the inputs: masked password fields with their autocomplete, the mask keeps the text, empty when opened again', async ({
  app,
}) => {
  await openPersonCentre(app);
  await openPasswordPage(app);
  const attributes = await Promise.all(
    IDS.map((id) =>
      input(app, id).evaluate((el) => ({
        type: el.getAttribute('type'),
        autocomplete: el.getAttribute('autocomplete'),
        autocapitalize: el.getAttribute('autocapitalize'),
        autocorrect: el.getAttribute('autocorrect'),
        spellcheck: el.getAttribute('spellcheck'),
      })),
    ),
  );
  // Only autocomplete differs between the fields; the new password and its confirmation share the
  // same value.
  const field = (autocomplete: string) => ({
    type: 'password',
    autocomplete,
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  });
  expect(attributes).toStrictEqual([
    field('current-password'),
    field('new-password'),
    field('new-password'),
  ]);

  // Three different texts, so that a mask acting on the wrong field would show.
  await type(app, 'old-one-1', 'new-one-2', 'new-one-3');
  const masks = passwordPage(app).locator('.mask');
  // The index starts at zero, so this is the mask of the new password. The old password checked
  // below must stay hidden, as each mask works for its own field.
  await masks.nth(1).click();
  await expect(input(app, 'new-password')).toHaveAttribute('type', 'text');
  await expect(input(app, 'new-password')).toHaveValue('new-one-2');
  await expect(input(app, 'old-password')).toHaveAttribute('type', 'password');
  await expect(masks.nth(1).locator('img')).toHaveAttribute(
    'src',
    'assets/img/modifyPw/openPw.png',
  );
  await masks.nth(1).click();
  await expect(input(app, 'new-password')).toHaveAttribute('type', 'password');
  await expect(input(app, 'new-password')).toHaveValue('new-one-2');

  await passwordPage(app).locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default']);
  // The menu row that opens the screen is on this tab, so it is shown again before the second
  // visit.
  await showPersonTab(app);
  await openPasswordPage(app);
  await expectInputs(app, ['', '', '']);
});
