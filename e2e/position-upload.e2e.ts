import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_DRIVER } from './backend/handlers/login';
import type { PositionState } from './backend/handlers/position';
import { useApp } from './harness';
import { pushDemo, waitForDemos } from './support/demos';
import { eventually } from './support/eventually';
import { waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { waitForToast } from './support/overlays';

const app = useApp();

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

const hooks = <R, A = undefined>(fn: (e2e: LoopWindow, arg: A) => R, arg?: A) =>
  inApp(app.page, fn, arg as A);

const uploads = () => app.backend.requestsOf('uploadVehicleGps');
const uploadTimes = () =>
  uploads().map((r) => (r.data as { etvdSysTime: string }[]).map((record) => record.etvdSysTime));
const positions = () => (app.backend.state as PositionState).positions ?? [];
const fixRequests = () => hooks((e) => e.location.requests);

/** Fixes the location double answers next, one a tick, each stamped with its own time. */
const scriptFixes = (...times: string[]) =>
  hooks((e, t) => e.location.script(t.map((time) => ({ time }))), times);

/**
 * An Android phone with the demo driver signed in behind the screens (so no page of the
 * tab shell starts anything), the clock installed, and a work page on top.
 */
async function signedIn(gpsControlParam: unknown): Promise<void> {
  (app.backend.state as PositionState).positions = [];
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await waitForDemos(app.page);
  const account = app.backend.state.accounts.find((a) => a.userLogin === DEMO_DRIVER.userLogin);
  assert.ok(account);
  const cookieKey = app.backend.openSession(account);
  await hooks((e, s) => Object.assign(e.services.constantsStatic, s), {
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
const startLoop = () => hooks((e) => e.services.gpsUpload.start());

/**
 * Waits until the app's posts have ended. A post still on its way when the clock jumps would
 * time out on the page's clock, and a record queued meanwhile would wait for the next tick.
 */
const postsEnded = () => hooks((e) => e.services.gpsUpload.whenPosted());

/**
 * Once the app's posts have ended, moves the clock on and waits until the ticks due by then
 * have asked for their fixes.
 */
async function advance(ms: number, fixesAskedFor: number): Promise<void> {
  await postsEnded();
  await app.page.clock.fastForward(ms);
  await eventually(async () => assert.equal(await fixRequests(), fixesAskedFor));
}

test('the loop uploads one periodic record at once, then one every gpsControlParam minutes ("5"), not before', async () => {
  await signedIn('5');
  await scriptFixes('2024-03-05 08:00:00', '2024-03-05 08:05:00');
  await startLoop();
  await eventually(() => assert.equal(uploads().length, 1));
  const [first] = uploads();
  assert.ok(Array.isArray(first.data), 'a bare array');
  const records = first.data as Record<string, unknown>[];
  assert.equal(records.length, 1);
  assert.deepEqual(Object.keys(records[0]), PERIODIC_KEYS);
  assert.equal(records[0]['isStartLoadAndUnload'], 'N');
  assert.equal(records[0]['etvdSysTime'], '2024-03-05 08:00:00');
  assert.equal(records[0]['driverTel'], DEMO_DRIVER.userLogin);
  assert.equal(records[0]['projectType'], '3');

  await advance(5 * MINUTE - 1000, 1);
  assert.equal(uploads().length, 1);
  await advance(1000, 2);
  await eventually(() =>
    assert.deepEqual(uploadTimes(), [['2024-03-05 08:00:00'], ['2024-03-05 08:05:00']]),
  );
  assert.deepEqual(
    positions().map((p) => p['etvdSysTime']),
    ['2024-03-05 08:00:00', '2024-03-05 08:05:00'],
  );
});

test('a second start leaves exactly one tick stream', async () => {
  await signedIn(5);
  await scriptFixes('08:00', '08:02', '08:07', '08:12', '08:17');
  await startLoop();
  await eventually(() => assert.equal(uploads().length, 1));
  await postsEnded();
  await app.page.clock.fastForward(2 * MINUTE);
  await startLoop();
  await eventually(() => assert.equal(uploads().length, 2));
  // The first loop would have ticked at 5 minutes: only the second's ticks come, at 7, 12, 17.
  await advance(5 * MINUTE, 3);
  await advance(5 * MINUTE, 4);
  await advance(5 * MINUTE, 5);
  await eventually(() =>
    assert.deepEqual(
      positions().map((p) => p['etvdSysTime']),
      ['08:00', '08:02', '08:07', '08:12', '08:17'],
    ),
  );
});

test('an expired login stops the loop: the next tick returns to the sign-in screen and later periods post nothing', async () => {
  await signedIn(5);
  await scriptFixes('08:00', '08:05', '08:10', '08:15', '08:20');
  await startLoop();
  await eventually(() => assert.equal(positions().length, 1));
  app.backend.expireSessions();
  await advance(5 * MINUTE, 2);
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
  for (let period = 0; period < 3; period++) await app.page.clock.fastForward(5 * MINUTE);
  assert.equal(await fixRequests(), 2);
  assert.equal(uploads().length, 2);
  assert.equal(positions().length, 1);
});

test('a post that draws a 500 keeps its record: the next tick carries both, oldest first', async () => {
  await signedIn(5);
  await scriptFixes('08:00', '08:05');
  app.backend.script('uploadVehicleGps', { kind: 'status', status: 500 });
  await startLoop();
  await eventually(() => assert.equal(uploads().length, 1));
  assert.deepEqual(positions(), []);
  await advance(5 * MINUTE, 2);
  await eventually(() => assert.deepEqual(uploadTimes(), [['08:00'], ['08:00', '08:05']]));
  await eventually(() =>
    assert.deepEqual(
      positions().map((p) => p['etvdSysTime']),
      ['08:00', '08:05'],
    ),
  );
});

test('gpsControlParam "abc": the one upload at once and no timer', async () => {
  await signedIn('abc');
  await scriptFixes('08:00', '08:05');
  await startLoop();
  await eventually(() => assert.equal(positions().length, 1));
  await app.page.clock.fastForward(60 * MINUTE);
  assert.equal(await fixRequests(), 1);
  assert.equal(uploads().length, 1);
});
