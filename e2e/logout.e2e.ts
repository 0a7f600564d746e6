import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { resetPersonState } from './backend/handlers/person';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS } from './support/faults';
import { waitForStack } from './support/frame';
import { clearToasts, waitForToast } from './support/overlays';
import { openPersonCentre, personCentre } from './support/person';

const app = useApp();

beforeEach(() => resetPersonState(app.backend.state));

/** Starts counting the sign-in screens that come to stand on the root stack from now on. */
function countSignIns(): Promise<void> {
  return app.page.evaluate(() => {
    const seen: Element[] = [];
    (window as unknown as { __signIns: Element[] }).__signIns = seen;
    const nav = document.querySelector('ion-app > ion-nav')!;
    new MutationObserver(() => {
      for (const login of Array.from(nav.querySelectorAll(':scope > page-login')))
        if (!seen.includes(login)) seen.push(login);
    }).observe(nav, { childList: true });
  });
}

/** Waits until a second sign-in screen has replaced the first one. */
async function waitForFreshSignIn(): Promise<void> {
  await app.page.waitForFunction(() => {
    const seen = (window as unknown as { __signIns: Element[] }).__signIns;
    const pages = document.querySelectorAll('ion-app > ion-nav > .ion-page');
    return seen.length === 2 && pages.length === 1 && pages[0] === seen[1];
  });
}

const logoutButton = () => personCentre(app).locator('.logout-button');

test('a double tap on "退出登录" sends one request', async () => {
  await openPersonCentre(app);
  await logoutButton().dblclick();
  await waitForStack(app.page, ['page-login']);
  await eventually(() => assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 1));
  assert.equal(app.backend.requestsOf('tmsAppUserLogout').length, 1);
});

test('the double forgets the key: a request with it after the logout draws "F1007"', async () => {
  await openPersonCentre(app);
  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton().click();
  await sent;
  await waitForStack(app.page, ['page-login']);
  const out = await app.page.evaluate(() =>
    (
      window as unknown as {
        __e2e: {
          services: { request: { quiet(url: string, body: object): Promise<{ kind: string }> } };
        };
      }
    ).__e2e.services.request.quiet('SendNoticeContent.shtml', {}),
  );
  assert.equal(out.kind, 'expired');
  await waitForToast(app.page, '请重新登录');
});

test('a logout failing in transport: the sign-in screen at once, then the failure toast and a fresh sign-in screen', async () => {
  await app.page.clock.install();
  for (const fault of TRANSPORT_FAULTS) {
    await openPersonCentre(app);
    await clearToasts(app.page);
    app.backend.script('tmsAppUserLogout', fault.answer);
    await countSignIns();
    await logoutButton().click();
    await waitForStack(app.page, ['page-login']);
    await fault.expire?.(app.page);
    const toast = await waitForToast(app.page, fault.toast);
    assert.equal(toast.position, 'top', fault.name);
    await waitForFreshSignIn();
  }
});
