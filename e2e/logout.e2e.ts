import { DEMO_DRIVER } from './backend/handlers/login';
import { resetPersonState } from './backend/handlers/person';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { settled, signIn, waitForStack } from './support/frame';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import { inPerson, openPersonCentre, personCentre } from './support/person';

test.beforeEach(({ app }) => resetPersonState(app.backend.state));

/** The demo driver's upload period (`gpsControlParam`, minutes) in ms. */
const PERIOD = 5 * 60000;

const uploads = (app: AppHandle) => app.backend.requestsOf('uploadVehicleGps');

/** Fixes for the position loop's next ticks. */
function scriptFixes(app: AppHandle, count: number): Promise<void> {
  return inPerson(app, (e, n) => e.location.script(Array.from({ length: n }, () => ({}))), count);
}

const locationStops = (app: AppHandle) => inPerson(app, (e) => e.location.stops);

/** Signs in on Android with the page clock, waits for the hub's first upload and opens the personal centre. */
async function signedInWithLoop(app: AppHandle): Promise<string> {
  await app.page.clock.install();
  await openPersonCentre(app, { beforeOpen: () => scriptFixes(app, 6) });
  await expect.poll(() => uploads(app).length).toBeGreaterThanOrEqual(1);
  const [first] = uploads(app);
  const cookieKey = (first!.data as { cookieKey: string }[])[0]!.cookieKey;
  expect(cookieKey).toBeTruthy();
  return cookieKey;
}

/** Starts counting the sign-in screens that come to stand on the root stack from now on. */
function countSignIns(app: AppHandle): Promise<void> {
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
async function waitForFreshSignIn(app: AppHandle): Promise<void> {
  await app.page.waitForFunction(() => {
    const seen = (window as unknown as { __signIns: Element[] }).__signIns;
    const pages = document.querySelectorAll('ion-app > ion-nav > .ion-page');
    return seen.length === 2 && pages.length === 1 && pages[0] === seen[1];
  });
}

const logoutButton = (app: AppHandle) => personCentre(app).locator('.logout-button');

test('logout on Android: the request, the sign-in screen at once, no further tick and no old key until the next sign-in', async ({
  app,
}) => {
  const oldKey = await signedInWithLoop(app);
  await app.page.clock.runFor(PERIOD);
  await expect.poll(() => uploads(app).length).toBe(2);
  const stopsBefore = await locationStops(app);

  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton(app).click();
  const logout = await sent;
  expect(Object.keys(logout.data as object)).toStrictEqual([
    'driverCode',
    'orgId',
    'driverTel',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  expect(logout.data).toStrictEqual({
    driverCode: 'DRV0001',
    orgId: 'ORG01',
    driverTel: DEMO_DRIVER.userLogin,
    projectType: '3',
    cookieKey: oldKey,
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    appVersion: 10208,
  });
  await waitForStack(app.page, ['page-login']);
  await expect
    .poll(() => locationStops(app), { message: 'continuous positioning stopped' })
    .toBeGreaterThan(stopsBefore);

  const requestsAtLogout = app.backend.requests.length;
  await app.page.clock.runFor(2 * PERIOD);
  expect(uploads(app).length, 'no upload after the logout').toBe(2);

  // Until the next sign-in, which carries the old key as every sign-in after a logout does.
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  const after = app.backend.requests.slice(requestsAtLogout);
  expect(after[0]?.op).toBe('TmsAppUserLogin');
  const carriesOldKey = (r: (typeof after)[number]) => JSON.stringify(r.data).includes(oldKey);
  expect(
    after
      .slice(1)
      .filter(carriesOldKey)
      .map((r) => r.op),
  ).toStrictEqual([]);
  // The new session's loop runs with its own key.
  await expect.poll(() => uploads(app).length).toBe(3);
  expect(!carriesOldKey(uploads(app)[2]!)).toBeTruthy();
});

test('a double tap on "退出登录" sends one request', async ({ app }) => {
  await openPersonCentre(app);
  await logoutButton(app).dblclick();
  await waitForStack(app.page, ['page-login']);
  await expect.poll(() => app.backend.requestsOf('tmsAppUserLogout').length).toBe(1);
  // A second request would have set off with the first; give it the moment the screens take.
  await settled(app.page);
  expect(app.backend.requestsOf('tmsAppUserLogout').length).toBe(1);
});

test('the double forgets the key: a request with it after the logout draws "F1007"', async ({
  app,
}) => {
  await openPersonCentre(app);
  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton(app).click();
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
  expect(out.kind).toBe('expired');
  await waitForToast(app.page, '请重新登录');
});

test('a logout failing in transport: the sign-in screen at once, then the failure toast and a fresh sign-in screen', async ({
  app,
}) => {
  await app.page.clock.install();
  for (const fault of TRANSPORT_FAULTS) {
    await openPersonCentre(app);
    await clearToasts(app.page);
    app.backend.script('tmsAppUserLogout', fault.answer);
    await countSignIns(app);
    await logoutButton(app).click();
    await waitForStack(app.page, ['page-login']);
    await fault.expire?.(app.page);
    const toast = await waitForToast(app.page, fault.toast);
    expect(toast.position, fault.name).toBe('top');
    await waitForFreshSignIn(app);
  }
});

test("an expiry answer of the previous session, arriving after a new sign-in, leaves the new session on the hub; the current session's still ends it", async ({
  app,
}) => {
  const expired = {
    kind: 'envelope',
    body: { isSuccess: false, message: '登录已失效', msgCode: 'F1007' },
  } as const;
  // The first session's first position upload is answered only after the next sign-in.
  const release = app.backend.hold('uploadVehicleGps', expired);
  await signedInWithLoop(app);
  await logoutButton(app).click();
  await waitForStack(app.page, ['page-login']);
  const before = uploads(app).length;
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await clearToasts(app.page);

  release();
  // The new hub's first upload waits for the held one and follows it.
  await expect.poll(() => uploads(app).length).toBe(before + 1);
  await app.page.clock.runFor(1000);
  await waitForStack(app.page, ['page-default']);
  expect(await toasts(app.page), 'nothing is told of the old session').toStrictEqual([]);

  // The new session's own expiry still returns to the sign-in screen.
  app.backend.script('uploadVehicleGps', expired);
  await scriptFixes(app, 2);
  await app.page.clock.runFor(PERIOD);
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
});

test('a logout failure that comes after the driver has signed in again leaves the new session and its loop alone', async ({
  app,
}) => {
  await signedInWithLoop(app);
  // Held (in real time) past a new sign-in; the page clock then runs past the time-out.
  app.backend.script('tmsAppUserLogout', { kind: 'delay', ms: 15000 });
  const sent = app.backend.waitForRequest('tmsAppUserLogout');
  await logoutButton(app).click();
  await sent;
  await waitForStack(app.page, ['page-login']);
  const before = uploads(app).length;
  await signIn(app, DEMO_DRIVER);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  // The new hub's loop uploads at once.
  await expect.poll(() => uploads(app).length).toBe(before + 1);

  await app.page.clock.runFor(31000);
  await waitForStack(app.page, ['page-default']);
  expect(await toasts(app.page), 'the late failure is not told over the new session').toStrictEqual(
    [],
  );

  // Jumped over, not run through: running the clock on past the tick would also run the
  // tick's own request past its time-out before the double could answer it.
  await app.page.clock.fastForward(2 * PERIOD);
  await expect
    .poll(() => uploads(app).length >= before + 2, { message: 'the new loop ticks on' })
    .toBeTruthy();
  await waitForStack(app.page, ['page-default']);
});
