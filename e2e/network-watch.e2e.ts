import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useApp } from './harness';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import type { RoadWindow } from './support/road';

const app = useApp();

const LOST = '手机断开网络，请检查网络';
const SLOW = '手机网络不佳，请检查网络';

/** Starts the watch the way the sign-in screen does, `times` times over. */
function startWatch(times = 1): Promise<void> {
  return app.page.evaluate((n) => {
    const { native } = (window as unknown as RoadWindow).__e2e.services;
    for (let i = 0; i < n; i++) native.startNetDetect();
  }, times);
}

const messages = async () => (await toasts(app.page)).map((t) => t.message);

/**
 * Lets Ionic load the helpers it fetches once the app is idle. A phone serves them from the
 * app's own files; here they come over the network, which the test is about to cut.
 */
async function idleLoadsDone(): Promise<void> {
  await app.page.clock.runFor(2000);
  await app.page.waitForLoadState('networkidle');
}

test('going offline toasts at once; back on 3G toasts after 3000 ms; one watch however often it is started', async () => {
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await startWatch(3);
  assert.deepEqual(
    await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.listenerCount()),
    { lost: 1, back: 1 },
  );

  await idleLoadsDone();
  await app.context.setOffline(true);
  assert.deepEqual(await waitForToast(app.page, LOST), {
    message: LOST,
    position: 'top',
    duration: 3000,
  });
  assert.deepEqual(await messages(), [LOST], 'one toast, not one per start');
  await clearToasts(app.page);

  await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.reconnectAs('3g'));
  await app.context.setOffline(false);
  await app.page.clock.fastForward(2900);
  assert.deepEqual(await messages(), [], 'the type is examined only after 3000 ms');
  await app.page.clock.fastForward(100);
  assert.deepEqual(await waitForToast(app.page, SLOW), {
    message: SLOW,
    position: 'top',
    duration: 3000,
  });
  assert.deepEqual(await messages(), [SLOW]);
});

test('back on Wi-Fi or 4G shows nothing; 2G warns', async () => {
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await startWatch();
  for (const type of ['wifi', '4g']) {
    await app.page.evaluate(
      (t) => (window as unknown as RoadWindow).__e2e.network?.goOnline(t),
      type,
    );
    await app.page.clock.fastForward(3000);
    await app.page.waitForTimeout(200);
    assert.deepEqual(await messages(), [], type);
  }
  await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.goOnline('2g'));
  await app.page.clock.fastForward(3000);
  await waitForToast(app.page, SLOW);
});

test('the host tests follow the host kind; off the phone the type is always Wi-Fi', async () => {
  await app.open({ platform: 'web', network: { connectionType: '3g' } });
  assert.deepEqual(
    await app.page.evaluate(() => {
      const { native } = (window as unknown as RoadWindow).__e2e.services;
      return [native.isAndroid(), native.isWx(), native.getNetworkType()];
    }),
    [false, true, 'wifi'],
  );
});
