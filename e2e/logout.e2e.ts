import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS } from './support/faults';
import { signIn, waitForStack } from './support/frame';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import { inPerson, openPersonCentre, personCentre } from './support/person';

const app = useApp();

beforeEach(() => resetPersonState(app.backend.state));

/** The demo driver's upload period (`gpsControlParam`, minutes) in ms. */
const PERIOD = 5 * 60000;

const uploads = () => app.backend.requestsOf('uploadVehicleGps');

/** Fixes for the position loop's next ticks. */
function scriptFixes(count: number): Promise<void> {
  return inPerson(app, (e, n) => e.location.script(Array.from({ length: n }, () => ({}))), count);
}

const locationStops = () => inPerson(app, (e) => e.location.stops);

/** Signs in on Android with the page clock, waits for the hub's first upload and opens the personal centre. */
async function signedInWithLoop(): Promise<string> {
  await app.page.clock.install();
  await openPersonCentre(app, { beforeOpen: () => scriptFixes(6) });
  const [first] = await eventually(() => {
    assert.ok(uploads().length >= 1);
    return uploads();
  });
  const cookieKey = (first!.data as { cookieKey: string }[])[0]!.cookieKey;
  assert.ok(cookieKey);
  return cookieKey;
}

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

test('logout on Android: the request, the sign-in screen at once, no further tick and no old key until the next sign-in', async () => {
  const oldKey = await signedInWithLoop();
  await app.page.clock.runFor(PERIOD);
  await eventually(() => assert.equal(uploads().length, 2));
  const stopsBefore = await locationStops();

  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton().click();
  const logout = await sent;
  assert.deepEqual(Object.keys(logout.data as object), [
    'driverCode',
    'orgId',
    'driverTel',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  assert.deepEqual(logout.data, {
    driverCode: 'DRV0001',
    orgId: 'ORG01',
    driverTel: DEMO_DRIVER.userLogin,
    projectType: '3',
    cookieKey: oldKey,
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    appVersion: 10208,
  });
  await waitForStack(app.page, ['page-login']);
  assert.ok((await locationStops()) > stopsBefore, 'continuous positioning stopped');

  const requestsAtLogout = app.backend.requests.length;
  await app.page.clock.runFor(2 * PERIOD);
  assert.equal(uploads().length, 2, 'no upload after the logout');

  // Until the next sign-in, which carries the old key as every sign-in after a logout does.
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  const after = app.backend.requests.slice(requestsAtLogout);
  assert.equal(after[0]?.op, 'TmsAppUserLogin');
  const carriesOldKey = (r: (typeof after)[number]) => JSON.stringify(r.data).includes(oldKey);
  assert.deepEqual(
    after
      .slice(1)
      .filter(carriesOldKey)
      .map((r) => r.op),
    [],
  );
  // The new session's loop runs with its own key.
  await eventually(() => assert.equal(uploads().length, 3));
  assert.ok(!carriesOldKey(uploads()[2]!));
});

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

test("an expiry answer of the previous session, arriving after a new sign-in, leaves the new session on the hub; the current session's still ends it", async () => {
  const expired = {
    kind: 'envelope',
    body: { isSuccess: false, message: '登录已失效', msgCode: 'F1007' },
  } as const;
  // The first session's first position upload is answered only after the next sign-in.
  const release = app.backend.hold('uploadVehicleGps', expired);
  await signedInWithLoop();
  await logoutButton().click();
  await waitForStack(app.page, ['page-login']);
  const before = uploads().length;
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await clearToasts(app.page);

  release();
  // The new hub's first upload waits for the held one and follows it.
  await eventually(() => assert.equal(uploads().length, before + 1));
  await app.page.clock.runFor(1000);
  await waitForStack(app.page, ['page-default']);
  assert.deepEqual(await toasts(app.page), [], 'nothing is told of the old session');

  // The new session's own expiry still returns to the sign-in screen.
  app.backend.script('uploadVehicleGps', expired);
  await scriptFixes(2);
  await app.page.clock.runFor(PERIOD);
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
});

test('a logout failure that comes after the driver has signed in again leaves the new session and its loop alone', async () => {
  await signedInWithLoop();
  // Held (in real time) past a new sign-in; the page clock then runs past the time-out.
  app.backend.script('tmsAppUserLogout', { kind: 'delay', ms: 15000 });
  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton().click();
  await sent;
  await waitForStack(app.page, ['page-login']);
  const before = uploads().length;
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  // The new hub's loop uploads at once.
  await eventually(() => assert.equal(uploads().length, before + 1));

  await app.page.clock.runFor(31000);
  await waitForStack(app.page, ['page-default']);
  assert.deepEqual(await toasts(app.page), [], 'the late failure is not told over the new session');

  await app.page.clock.runFor(2 * PERIOD);
  await eventually(() => assert.ok(uploads().length >= before + 2, 'the new loop ticks on'));
  await waitForStack(app.page, ['page-default']);
});
