import { DEMO_DRIVER } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { toasts, waitForToast } from './support/overlays';
import {
  inFrame,
  rootStack,
  settled,
  signIn,
  waitForSelectedTab,
  waitForStack,
} from './support/frame';

async function press(app: AppHandle): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await settled(app.page);
}

function exits(app: AppHandle): Promise<number> {
  return inFrame(app.page, (e) => e.app.exits, null);
}

async function exitToasts(app: AppHandle): Promise<number> {
  return (await toasts(app.page)).filter((t) => t.message === '再按一次退出应用').length;
}

async function signedIn(app: AppHandle): Promise<void> {
  await app.open({ platform: 'android' });
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
}

test('keyboard, then back one page, then the first tab, then a second press within 2000 ms leaves the app', async ({
  app,
}) => {
  await signedIn(app);
  await app.page.locator('page-default ion-tab-button[data-tab="PersonInfoPage"]').click();
  await inFrame(app.page, (e) => e.frame.push('ModifyPasswordPage'), null);
  await settled(app.page);
  await inFrame(app.page, (e) => e.keyboard.open(), null);

  await press(app);
  await expect.poll(() => inFrame(app.page, (e) => e.keyboard.closes, null)).toBe(1);
  expect((await rootStack(app.page)).length, 'the press only closed the keyboard').toBe(2);

  await press(app);
  await waitForStack(app.page, ['page-default']);
  await waitForSelectedTab(app.page, 'PersonInfoPage');

  await press(app);
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  expect(await exitToasts(app)).toBe(0);

  await press(app);
  const toast = await waitForToast(app.page, '再按一次退出应用');
  expect(toast.position).toBe('bottom');
  expect(toast.duration).toBe(2000);
  expect(await exits(app)).toBe(0);
  const stopsBefore = await app.page.evaluate(
    () =>
      (window as unknown as { __e2e: { location?: { stops: number } } }).__e2e.location?.stops ?? 0,
  );

  await press(app);
  await expect.poll(() => exits(app)).toBe(1);
  const stopsAfter = () =>
    app.page.evaluate(
      () => (window as unknown as { __e2e: { location: { stops: number } } }).__e2e.location.stops,
    );
  await expect
    .poll(stopsAfter, { message: 'continuous positioning is stopped on the way out' })
    .toBe(stopsBefore + 1);
});

test('a second press more than 2000 ms later counts as a first press again', async ({ app }) => {
  await app.page.clock.install();
  await signedIn(app);
  await press(app);
  await waitForToast(app.page, '再按一次退出应用');
  await app.page.clock.fastForward(2100);
  await press(app);
  expect(await exits(app)).toBe(0);
  await app.page.clock.fastForward(500);
  await press(app);
  await expect.poll(() => exits(app)).toBe(1);
});

test('one handler answers each press, however many pages and shells are stacked', async ({
  app,
}) => {
  await app.page.clock.install();
  await signedIn(app);
  await inFrame(
    app.page,
    async (e) => {
      await e.frame.push('ReturnReceiptPage');
      await e.frame.push('DefaultPage');
    },
    null,
  );
  await settled(app.page);
  const stack = await rootStack(app.page);
  expect(stack.length).toBe(3);
  expect(stack[2]).toBe('page-default');

  // The upper shell: its second tab goes to its first, nothing else moves.
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button[data-tab="PersonInfoPage"]')
    .click();
  await settled(app.page);
  await press(app);
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  expect((await rootStack(app.page)).length).toBe(3);
  // A shell on top has nothing to go back to in its tab: the exit step, not a pop.
  await press(app);
  await waitForToast(app.page, '再按一次退出应用');
  expect((await rootStack(app.page)).length).toBe(3);
  await app.page.locator('ion-toast').evaluateAll((shown) => shown.forEach((t) => t.remove()));

  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default']);
  // The upper shell is gone; the lower one answers now.
  await app.page
    .locator('ion-app > ion-nav > page-default ion-tab-button[data-tab="PersonInfoPage"]')
    .click();
  await settled(app.page);
  await waitForSelectedTab(app.page, 'PersonInfoPage');
  await press(app);
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  await app.page.clock.fastForward(2100);
  await press(app);
  await waitForToast(app.page, '再按一次退出应用');
  expect(await exitToasts(app), 'one toast for one press').toBe(1);
});

test('before any tab shell: back from a page above the sign-in screen, an open alert closes first', async ({
  app,
}) => {
  await app.open({ platform: 'android' });
  await app.page.locator('page-login').waitFor();
  await settled(app.page);
  await app.page.locator('page-login .login-privacy-link').click();
  // The tap loads the page first; only then does it slide in.
  await expect.poll(async () => (await rootStack(app.page)).length).toBe(2);
  await settled(app.page);
  await press(app);
  await waitForStack(app.page, ['page-login']);

  await signIn(app, DEMO_DRIVER, { tick: false });
  await app.page.locator('ion-alert').waitFor();
  await press(app);
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  expect(await exitToasts(app), 'the alert took the press').toBe(0);

  await press(app);
  await waitForToast(app.page, '再按一次退出应用');
  await press(app);
  await expect.poll(() => exits(app)).toBe(1);
});
