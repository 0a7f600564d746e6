import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { toasts, waitForToast } from './support/overlays';
import {
  inFrame,
  rootStack,
  settled,
  signIn,
  waitForSelectedTab,
  waitForStack,
} from './support/frame';

const app = useApp();

async function press(): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await settled(app.page);
}

function exits(): Promise<number> {
  return inFrame(app.page, (e) => e.app.exits, null);
}

async function exitToasts(): Promise<number> {
  return (await toasts(app.page)).filter((t) => t.message === '再按一次退出应用').length;
}

async function signedIn(): Promise<void> {
  await app.open({ platform: 'android' });
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
}

test('keyboard, then back one page, then the first tab, then a second press within 2000 ms leaves the app', async () => {
  await signedIn();
  await app.page.locator('page-default ion-tab-button[data-tab="PersonInfoPage"]').click();
  await inFrame(app.page, (e) => e.frame.push('ModifyPasswordPage'), null);
  await settled(app.page);
  await inFrame(app.page, (e) => e.keyboard.open(), null);

  await press();
  assert.equal(await inFrame(app.page, (e) => e.keyboard.closes, null), 1);
  assert.equal((await rootStack(app.page)).length, 2, 'the press only closed the keyboard');

  await press();
  await waitForStack(app.page, ['page-default']);
  await waitForSelectedTab(app.page, 'PersonInfoPage');

  await press();
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  assert.equal(await exitToasts(), 0);

  await press();
  const toast = await waitForToast(app.page, '再按一次退出应用');
  assert.equal(toast.position, 'bottom');
  assert.equal(toast.duration, 2000);
  assert.equal(await exits(), 0);
  const stopsBefore = await app.page.evaluate(
    () =>
      (window as unknown as { __e2e: { location?: { stops: number } } }).__e2e.location?.stops ?? 0,
  );

  await press();
  assert.equal(await exits(), 1);
  const stopsAfter = await app.page.evaluate(
    () => (window as unknown as { __e2e: { location: { stops: number } } }).__e2e.location.stops,
  );
  assert.equal(stopsAfter, stopsBefore + 1, 'continuous positioning is stopped on the way out');
});

test('a second press more than 2000 ms later counts as a first press again', async () => {
  await app.page.clock.install();
  await signedIn();
  await press();
  await waitForToast(app.page, '再按一次退出应用');
  await app.page.clock.fastForward(2100);
  await press();
  assert.equal(await exits(), 0);
  await app.page.clock.fastForward(500);
  await press();
  assert.equal(await exits(), 1);
});

test('one handler answers each press, however many pages and shells are stacked', async () => {
  await app.page.clock.install();
  await signedIn();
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
  assert.equal(stack.length, 3);
  assert.equal(stack[2], 'page-default');

  // The upper shell: its second tab goes to its first, nothing else moves.
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button[data-tab="PersonInfoPage"]')
    .click();
  await settled(app.page);
  await press();
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  assert.equal((await rootStack(app.page)).length, 3);
  // A shell on top has nothing to go back to in its tab: the exit step, not a pop.
  await press();
  await waitForToast(app.page, '再按一次退出应用');
  assert.equal((await rootStack(app.page)).length, 3);
  await app.page.locator('ion-toast').evaluateAll((shown) => shown.forEach((t) => t.remove()));

  await inFrame(app.page, (e) => e.frame.pop(2), null);
  await waitForStack(app.page, ['page-default']);
  // The upper shell is gone; the lower one answers now.
  await app.page
    .locator('ion-app > ion-nav > page-default ion-tab-button[data-tab="PersonInfoPage"]')
    .click();
  await settled(app.page);
  await waitForSelectedTab(app.page, 'PersonInfoPage');
  await press();
  await waitForSelectedTab(app.page, 'OrderTaskPage');
  await app.page.clock.fastForward(2100);
  await press();
  await waitForToast(app.page, '再按一次退出应用');
  assert.equal(await exitToasts(), 1, 'one toast for one press');
});

test('before any tab shell: back from a page above the sign-in screen, an open alert closes first', async () => {
  await app.open({ platform: 'android' });
  await app.page.locator('page-login').waitFor();
  await settled(app.page);
  await app.page.locator('page-login .login-privacy-link').click();
  // The tap loads the page first; only then does it slide in.
  await eventually(async () => assert.equal((await rootStack(app.page)).length, 2));
  await settled(app.page);
  await press();
  await waitForStack(app.page, ['page-login']);

  await signIn(app, DEMO_DRIVER, { tick: false });
  await app.page.locator('ion-alert').waitFor();
  await press();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.equal(await exitToasts(), 0, 'the alert took the press');

  await press();
  await waitForToast(app.page, '再按一次退出应用');
  await press();
  assert.equal(await exits(), 1);
});
