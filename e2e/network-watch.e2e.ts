import { type AppHandle, expect, test } from './fixtures';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import type { RoadWindow } from './support/road';

const LOST = '手机断开网络，请检查网络';
const SLOW = '手机网络不佳，请检查网络';

/** Starts the watch the way the sign-in screen does, `times` times over. */
function startWatch(app: AppHandle, times = 1): Promise<void> {
  return app.page.evaluate((n) => {
    const { native } = (window as unknown as RoadWindow).__e2e.services;
    for (let i = 0; i < n; i++) native.startNetDetect();
  }, times);
}

const messages = async (app: AppHandle) => (await toasts(app.page)).map((t) => t.message);

/**
 * Lets Ionic load the helpers it fetches once the app is idle. A phone serves them from the
 * app's own files; here they come over the network, which the test is about to cut.
 */
async function idleLoadsDone(app: AppHandle): Promise<void> {
  await app.page.clock.runFor(2000);
  await app.page.waitForLoadState('networkidle');
}

test('going offline toasts at once; back on 3G toasts after 3000 ms; one watch however often it is started', async ({
  app,
}) => {
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await startWatch(app, 3);
  expect(
    await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.listenerCount()),
  ).toStrictEqual({ lost: 1, back: 1 });

  await idleLoadsDone(app);
  await app.context.setOffline(true);
  expect(await waitForToast(app.page, LOST)).toStrictEqual({
    message: LOST,
    position: 'top',
    duration: 3000,
  });
  expect(await messages(app), 'one toast, not one per start').toStrictEqual([LOST]);
  await clearToasts(app.page);

  await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.reconnectAs('3g'));
  await app.context.setOffline(false);
  await app.page.clock.fastForward(2900);
  expect(await messages(app), 'the type is examined only after 3000 ms').toStrictEqual([]);
  await app.page.clock.fastForward(100);
  expect(await waitForToast(app.page, SLOW)).toStrictEqual({
    message: SLOW,
    position: 'top',
    duration: 3000,
  });
  expect(await messages(app)).toStrictEqual([SLOW]);
});

test('back on Wi-Fi or 4G shows nothing; 2G warns', async ({ app }) => {
  await app.page.clock.install();
  await app.open({ platform: 'android' });
  await startWatch(app);
  for (const type of ['wifi', '4g']) {
    await app.page.evaluate(
      (t) => (window as unknown as RoadWindow).__e2e.network?.goOnline(t),
      type,
    );
    await app.page.clock.fastForward(3000);
    // A moment for a toast that must not come.
    await app.page.waitForTimeout(200);
    expect(await messages(app), type).toStrictEqual([]);
  }
  await app.page.evaluate(() => (window as unknown as RoadWindow).__e2e.network?.goOnline('2g'));
  await app.page.clock.fastForward(3000);
  await waitForToast(app.page, SLOW);
});

test('the host tests follow the host kind; off the phone the type is always Wi-Fi', async ({
  app,
}) => {
  await app.open({ platform: 'web', network: { connectionType: '3g' } });
  expect(
    await app.page.evaluate(() => {
      const { native } = (window as unknown as RoadWindow).__e2e.services;
      return [native.isAndroid(), native.isWx(), native.getNetworkType()];
    }),
  ).toStrictEqual([false, true, 'wifi']);
});
