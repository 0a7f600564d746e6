/*
 * Checks how long requests and loading overlays live, with requests and holds started inside the
 * page through the app's own services. The time-out and limit tests install a fake clock before
 * opening the app and jump it to just short of a limit, then onto it; the overlap test runs in
 * real time with two answers of different delay. Requests are started without being awaited, and
 * their outcomes are parked on the window object, where later steps read them.
 */
import {
  clearToasts as clearToastsOf,
  loadingTexts,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { type AppHandle, expect, test } from './fixtures';
import type { RoadWindow } from './support/road';

const clearToasts = (app: AppHandle) => clearToastsOf(app.page);

test('time-outs: 30000 ms for a normal request, 60000 ms for the long ones', async ({ app }) => {
  await app.page.clock.install();
  await app.open();
  // The double answers after a few real seconds; the page's clock jumps past the time-out first.
  app.backend.script('SendNoticeContent', { kind: 'delay', ms: 4000 });
  app.backend.script('confirmDelivery', { kind: 'delay', ms: 4000 });
  const normalSent = app.backend.waitForRequest('SendNoticeContent');
  // The promise is deliberately not returned: evaluate would wait for it, and the clock could not
  // be moved while the request is open. A failed send resolves with nothing, which is stored as
  // 'failed' so that it differs from a request still running.
  await app.page.evaluate(() => {
    const w = window as unknown as RoadWindow;
    w.__road = {};
    void w.__e2e.services.request
      .send('SendNoticeContent.shtml', {}, { loading: '加载中...' })
      .then((r) => (w.__road!['normal'] = r ?? 'failed'));
  });
  await normalSent;
  // 29 s, one second short of the limit, must bring no toast; the next jump of 1 s makes it 30 s.
  await app.page.clock.fastForward(29000);
  expect(await toasts(app.page)).toStrictEqual([]);
  // The overlay may still be coming up; it must not have closed.
  await waitForLoadings(app.page, ['加载中...']);
  await app.page.clock.fastForward(1000);
  await waitForToast(app.page, '服务器链接超时，请检查您的网络或者联系管理员');
  await waitForLoadings(app.page, []);
  // Without this the first time-out's toast would still be recorded and break the check for none
  // at 30 s below.
  await clearToasts(app);

  const longSent = app.backend.waitForRequest('confirmDelivery');
  await app.page.evaluate(() => {
    const w = window as unknown as RoadWindow;
    void w.__e2e.services.request
      .send('confirmDelivery.shtml', {}, { loading: '加载中...', timeout: 60000 })
      .then((r) => (w.__road!['long'] = r ?? 'failed'));
  });
  // The request must be under way before the clock jumps, or its 60 s would start after the jump.
  await longSent;
  // Half of its limit. A send that ignored the timeout option and used the normal 30 s would show
  // its toast here.
  await app.page.clock.fastForward(30000);
  expect(await toasts(app.page), 'still waiting at 30 s').toStrictEqual([]);
  await app.page.clock.fastForward(30000);
  await waitForToast(app.page, '服务器链接超时，请检查您的网络或者联系管理员');
  // The caller hears of the failure a moment after the toast.
  await expect
    .poll(() => app.page.evaluate(() => (window as unknown as RoadWindow).__road))
    .toStrictEqual({ normal: 'failed', long: 'failed' });
});

test('two overlapping requests hold one overlay: the newer text shows, and the first answer leaves it to the second', async ({
  app,
}) => {
  await app.open();
  app.backend.script('SendNoticeContent', {
    kind: 'delay',
    ms: 300,
    then: { kind: 'envelope', body: { isSuccess: true } },
  });
  // Answers about two seconds after the first request, which leaves a stretch where only this one
  // holds the overlay.
  app.backend.script('getDispatchOfTaskByDelivery', {
    kind: 'delay',
    ms: 2500,
    then: { kind: 'envelope', body: { isSuccess: true, data: [] } },
  });
  await app.page.evaluate(() => {
    const w = window as unknown as RoadWindow;
    const { request } = w.__e2e.services;
    w.__road = {};
    void request
      .send('SendNoticeContent.shtml', {}, { loading: '加载中...' })
      .then(() => (w.__road!['first'] = true));
    void request
      .send('getDispatchOfTaskByDelivery.shtml', {}, { loading: '正在获取当前位置，请稍等...' })
      .then(() => (w.__road!['second'] = true));
  });
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  await app.page.waitForFunction(
    () => (window as unknown as RoadWindow).__road?.['first'] === true,
  );
  // The first request is done, but its end must neither close the shared overlay nor bring back
  // its own text.
  expect(await loadingTexts(app.page)).toStrictEqual(['正在获取当前位置，请稍等...']);
  expect(
    await app.page.evaluate(() => (window as unknown as RoadWindow).__road?.['second']),
    'the second still runs',
  ).toBe(undefined);
  await app.page.waitForFunction(
    () => (window as unknown as RoadWindow).__road?.['second'] === true,
    undefined,
    { timeout: 5000 },
  );
  await waitForLoadings(app.page, []);
});

test("each holder's own 60000 ms limit: one let go at 5 s closes nothing of one shown at 50 s", async ({
  app,
}) => {
  await app.page.clock.install();
  await app.open();
  // Shows or hides an overlay straight through the native service, without a request. What
  // showLoading returns identifies the holder and stays on the window for the matching hide; each
  // show overwrites it, so one holder at a time can be let go.
  const native = (call: 'show' | 'hide', text = '') =>
    app.page.evaluate(
      ({ call, text }) => {
        const w = window as unknown as RoadWindow & { __hold?: unknown };
        const { native } = w.__e2e.services;
        if (call === 'show') w.__hold = native.showLoading(text);
        else native.hideLoading(w.__hold);
      },
      { call, text },
    );
  await native('show', '加载中...');
  await waitForLoadings(app.page, ['加载中...']);
  await app.page.clock.fastForward(5000);
  await native('hide');
  await waitForLoadings(app.page, []);
  // 5 s plus 45 s: the second overlay goes up at 50 s, ten seconds before the first holder's limit
  // would have run out.
  await app.page.clock.fastForward(45000);
  await native('show', '正在加载...');
  await waitForLoadings(app.page, ['正在加载...']);
  await app.page.clock.fastForward(10000); // 60 s: the first holder's limit has nothing to close
  expect(await loadingTexts(app.page)).toStrictEqual(['正在加载...']);
  // Now at 109 s, so the second overlay has been up for 59 s and must still stand. The last second
  // brings it to its own 60 s.
  await app.page.clock.fastForward(49000);
  expect(await loadingTexts(app.page)).toStrictEqual(['正在加载...']);
  await app.page.clock.fastForward(1000); // 110 s: its own limit
  await waitForLoadings(app.page, []);
});
