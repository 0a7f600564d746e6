import { DEMO_DRIVER } from './backend/handlers/login';
import type { PositionState } from './backend/handlers/position';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import { pushDemo, waitForDemos } from './support/demos';
import { waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { waitForToast } from './support/overlays';

const MINUTE = 60000;
const PERIODIC_KEYS = [
  'driverCode',
  'driverTel',
  'locType',
  'cookieKey',
  'projectType',
  'longitude',
  'latitude',
  'speed',
  'address',
  'orgId',
  'isStartLoadAndUnload',
  'etvdSysTime',
];

interface LoopWindow {
  services: {
    constantsStatic: Record<string, unknown>;
    gpsUpload: { start(): number; whenPosted(): Promise<void> };
  };
  location: { script(answers: Record<string, unknown>[]): void; requests: number };
}

const hooks = <R, A = undefined>(app: AppHandle, fn: (e2e: LoopWindow, arg: A) => R, arg?: A) =>
  inApp(app.page, fn, arg as A);

const uploads = (app: AppHandle) => app.backend.requestsOf('uploadVehicleGps');
const uploadTimes = (app: AppHandle) =>
  uploads(app).map((r) =>
    (r.data as { etvdSysTime: string }[]).map((record) => record.etvdSysTime),
  );
const positions = (app: AppHandle) => (app.backend.state as PositionState).positions ?? [];
const fixRequests = (app: AppHandle) => hooks(app, (e) => e.location.requests);

/** Fixes the location double answers next, one a tick, each stamped with its own time. */
const scriptFixes = (app: AppHandle, ...times: string[]) =>
  hooks(app, (e, t) => e.location.script(t.map((time) => ({ time }))), times);

/**
 * An Android phone with the demo driver signed in behind the screens (so no page of the
 * tab shell starts anything), the clock installed, and a work page on top.
 */
async function signedIn(app: AppHandle, gpsControlParam: unknown): Promise<void> {
  (app.backend.state as PositionState).positions = [];
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await waitForDemos(app.page);
  const account = app.backend.state.accounts.find((a) => a.userLogin === DEMO_DRIVER.userLogin);
  expectTruthy(account);
  const cookieKey = app.backend.openSession(account);
  await hooks(app, (e, s) => Object.assign(e.services.constantsStatic, s), {
    cookieKey,
    driverTel: DEMO_DRIVER.userLogin,
    user: account.user,
    appType: 'Driver',
    gpsControlParam,
  });
  await pushDemo(app.page, 'refresh-probe');
  await app.page.locator('page-refresh-probe').waitFor();
}

/** What the hub's load does: start the loop, which uploads once at once. */
const startLoop = (app: AppHandle) => hooks(app, (e) => e.services.gpsUpload.start());

/**
 * Waits until the app's posts have ended. A post still on its way when the clock jumps would
 * time out on the page's clock, and a record queued meanwhile would wait for the next tick.
 */
const postsEnded = (app: AppHandle) => hooks(app, (e) => e.services.gpsUpload.whenPosted());

/**
 * Once the app's posts have ended, moves the clock on and waits until the ticks due by then
 * have asked for their fixes.
 */
async function advance(app: AppHandle, ms: number, fixesAskedFor: number): Promise<void> {
  await postsEnded(app);
  await app.page.clock.fastForward(ms);
  await expect.poll(() => fixRequests(app)).toBe(fixesAskedFor);
}

test('the loop uploads one periodic record at once, then one every gpsControlParam minutes ("5"), not before', async ({
  app,
}) => {
  await signedIn(app, '5');
  await scriptFixes(app, '2024-03-05 08:00:00', '2024-03-05 08:05:00');
  await startLoop(app);
  await expect.poll(() => uploads(app).length).toBe(1);
  const [first] = uploads(app);
  expect(Array.isArray(first.data), 'a bare array').toBeTruthy();
  const records = first.data as Record<string, unknown>[];
  expect(records.length).toBe(1);
  expect(Object.keys(records[0])).toStrictEqual(PERIODIC_KEYS);
  expect(records[0]['isStartLoadAndUnload']).toBe('N');
  expect(records[0]['etvdSysTime']).toBe('2024-03-05 08:00:00');
  expect(records[0]['driverTel']).toBe(DEMO_DRIVER.userLogin);
  expect(records[0]['projectType']).toBe('3');

  await advance(app, 5 * MINUTE - 1000, 1);
  expect(uploads(app).length).toBe(1);
  await advance(app, 1000, 2);
  await expect
    .poll(() => uploadTimes(app))
    .toStrictEqual([['2024-03-05 08:00:00'], ['2024-03-05 08:05:00']]);
  expect(positions(app).map((p) => p['etvdSysTime'])).toStrictEqual([
    '2024-03-05 08:00:00',
    '2024-03-05 08:05:00',
  ]);
});

test('a second start leaves exactly one tick stream', async ({ app }) => {
  await signedIn(app, 5);
  await scriptFixes(app, '08:00', '08:02', '08:07', '08:12', '08:17');
  await startLoop(app);
  await expect.poll(() => uploads(app).length).toBe(1);
  await postsEnded(app);
  await app.page.clock.fastForward(2 * MINUTE);
  await startLoop(app);
  await expect.poll(() => uploads(app).length).toBe(2);
  // The first loop would have ticked at 5 minutes: only the second's ticks come, at 7, 12, 17.
  await advance(app, 5 * MINUTE, 3);
  await advance(app, 5 * MINUTE, 4);
  await advance(app, 5 * MINUTE, 5);
  await expect
    .poll(() => positions(app).map((p) => p['etvdSysTime']))
    .toStrictEqual(['08:00', '08:02', '08:07', '08:12', '08:17']);
});

test('an expired login stops the loop: the next tick returns to the sign-in screen and later periods post nothing', async ({
  app,
}) => {
  await signedIn(app, 5);
  await scriptFixes(app, '08:00', '08:05', '08:10', '08:15', '08:20');
  await startLoop(app);
  await expect.poll(() => positions(app).length).toBe(1);
  app.backend.expireSessions();
  await advance(app, 5 * MINUTE, 2);
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
  for (let period = 0; period < 3; period++) await app.page.clock.fastForward(5 * MINUTE);
  expect(await fixRequests(app)).toBe(2);
  expect(uploads(app).length).toBe(2);
  expect(positions(app).length).toBe(1);
});

test('a post that draws a 500 keeps its record: the next tick carries both, oldest first', async ({
  app,
}) => {
  await signedIn(app, 5);
  await scriptFixes(app, '08:00', '08:05');
  app.backend.script('uploadVehicleGps', { kind: 'status', status: 500 });
  await startLoop(app);
  await expect.poll(() => uploads(app).length).toBe(1);
  expect(positions(app)).toStrictEqual([]);
  await advance(app, 5 * MINUTE, 2);
  await expect.poll(() => uploadTimes(app)).toStrictEqual([['08:00'], ['08:00', '08:05']]);
  await expect
    .poll(() => positions(app).map((p) => p['etvdSysTime']))
    .toStrictEqual(['08:00', '08:05']);
});

test('gpsControlParam "abc": the one upload at once and no timer', async ({ app }) => {
  await signedIn(app, 'abc');
  await scriptFixes(app, '08:00', '08:05');
  await startLoop(app);
  await expect.poll(() => positions(app).length).toBe(1);
  await app.page.clock.fastForward(60 * MINUTE);
  expect(await fixRequests(app)).toBe(1);
  expect(uploads(app).length).toBe(1);
});
