/*
 * Checks the scan tile on the hub. The scanned text goes to the backend as checkIsInTransit; an
 * accepted order opens the exception report, while a refusal, a fault or a scan without text
 * leaves the hub on top. The scanner double gets its result before the tile is tapped, and the
 * backend its scripted answer, so each tap plays out a prepared case. The outcome is read from the
 * sent request, the overlays, the toasts and the root stack.
 */
import { hubState, inTransitOrder, NOT_IN_TRANSIT_MESSAGE } from './backend/handlers/hub';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { backToHub, hooks, openHub, resetHub, tile, waitForOpened } from './support/order-task';
import {
  clearToasts,
  loadingTexts,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';

/** What the camera shows: the app's own scanner screen reads it where the phone's module cannot be had. */
const CAMERA_CODE = 'DO001';
// One second without a code, then four seconds showing it. The setting covers the whole file, but
// it matters to the test in which the module's fetch fails and the app's own screen has to read
// the camera.
test.use({
  fakeVideo: { segments: [{ seconds: 1 }, { text: CAMERA_CODE, seconds: 4 }] },
});

test.beforeEach(({ app }) => resetHub(app));

/**
 * Counts the loading overlays the app puts up, from the start, but for the position fix's
 * (the exception report takes a fix as it opens).
 */
async function recordOverlays(app: AppHandle): Promise<void> {
  // An init script runs in every new document ahead of the app's scripts, so the counter starts at
  // 0 with each page load. Observing catches overlays that appear and vanish between two checks,
  // which looking at the DOM now and then would miss.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __loadings: number };
    w.__loadings = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if ((node as Element).tagName !== 'ION-LOADING') continue;
          if ((node as unknown as { message?: string }).message !== '正在获取当前位置，请稍等...')
            w.__loadings++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A running total that does not fall when an overlay closes, so tests compare it with an earlier
 * reading.
 */
const loadingsShown = (app: AppHandle) =>
  app.page.evaluate(() => (window as unknown as { __loadings: number }).__loadings);

/** Scans on the edition-1 hub: the double answers the scan with `text`. */
async function scan(app: AppHandle, text: string): Promise<void> {
  // The answer has to be in place before the tap, since the tap starts the scan that takes it.
  await hooks(app, (e, t) => e.oneShotScanner.answer(t), text);
  await tile(app, '在途反馈').click();
}

test('scan tile on Android: "DO001" is checked without an overlay and its exception report opens', async ({
  app,
}) => {
  await recordOverlays(app);
  await openHub(app, '1');
  // Signing in puts up overlays too. This baseline lets the test show that the scan itself added
  // none.
  const signInOverlays = await loadingsShown(app);
  // Makes the backend accept the order; one that is not in this list is refused, as DO404 is in
  // the next test.
  hubState(app.backend.state).inTransit.push(inTransitOrder('DO001'));
  const checked = app.backend.waitForRequest('checkIsInTransit');
  await scan(app, 'DO001');
  const req = await checked;
  // Checked separately because comparing objects ignores the order of their keys.
  expect(Object.keys(req.data as object)).toStrictEqual([
    'orderNo',
    'orgId',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  // The cookie key differs with each session, so it is blanked. It stays as an undefined key on
  // both sides, since toStrictEqual tells a missing key from an undefined one.
  expect({ ...(req.data as Record<string, unknown>), cookieKey: undefined }).toStrictEqual({
    orderNo: 'DO001',
    orgId: 'ORG01',
    projectType: '1',
    cookieKey: undefined,
    deviceSerialNumber: '13800000011',
    appVersion: 10208,
  });
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  expect(await loadingsShown(app)).toBe(signInOverlays);
});

test('scan tile: a refusal toasts its message as text at the top and the hub stays; the tile works again', async ({
  app,
}) => {
  await recordOverlays(app);
  await openHub(app, '1');
  const signInOverlays = await loadingsShown(app);
  await scan(app, 'DO404');
  const toast = await waitForToast(app.page, NOT_IN_TRANSIT_MESSAGE);
  expect(toast.position).toBe('top');
  expect(toast.duration).toBe(3000);
  await clearToasts(app.page);

  // Inserted as markup, this message would create an img and a b element and set window.__ran;
  // shown as text, it appears letter for letter.
  const hostile = '<img src="x" onerror="window.__ran = 1">不在途<b>粗</b>';
  app.backend.script('checkIsInTransit', {
    kind: 'envelope',
    body: { isSuccess: false, message: hostile, msgCode: 'F1000' },
  });
  await scan(app, 'DO404');
  await waitForToast(app.page, hostile);
  // The toast draws its message in its shadow root. The fallback of -1 keeps a missing shadow root
  // from passing as "no elements found".
  const shown = await app.page.locator('ion-toast').evaluate((t) => ({
    text: t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '',
    elements: t.shadowRoot?.querySelectorAll('.toast-message img, .toast-message b').length ?? -1,
  }));
  expect(shown).toStrictEqual({ text: hostile, elements: 0 });
  expect(await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(
    undefined,
  );
  await waitForStack(app.page, ['page-default']);
  expect(await loadingsShown(app)).toBe(signInOverlays);
});

test('scan tile faults: the right toast (none for an answer without an order), the hub stays and the tile works again', async ({
  app,
}) => {
  // Installed before the app opens, so that faults with an expire step can move the page's time
  // forward instead of waiting.
  await app.page.clock.install();
  await openHub(app, '1');
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('checkIsInTransit', fault.answer);
    const sent = app.backend.waitForRequest('checkIsInTransit');
    await scan(app, 'DO001');
    await sent;
    // Runs after the request has reached the backend, so the time passes while the app is waiting
    // for the answer.
    await fault.expire?.(app.page);
    // Adds the fault's name to the error, because all faults share this one wait.
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await clearToasts(app.page);
    await waitForStack(app.page, ['page-default']);
  }
  // These answers arrive properly but hold no order. The app stays silent, so the frame is left to
  // settle before the absence of toasts is read.
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('checkIsInTransit', wrong.answer);
    const sent = app.backend.waitForRequest('checkIsInTransit');
    await scan(app, 'DO001');
    await sent;
    await settled(app.page);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
    await waitForStack(app.page, ['page-default']);
  }
  // An ordinary scan after all the faults: one more request and the usual refusal show that no
  // earlier case left the tile blocked.
  const before = app.backend.requestsOf('checkIsInTransit').length;
  await scan(app, 'DO404');
  await expect.poll(() => app.backend.requestsOf('checkIsInTransit').length).toBe(before + 1);
  await waitForToast(app.page, NOT_IN_TRANSIT_MESSAGE);
});

test("scan tile, first scan on Android: the overlay tells of the scanner module's fetch; after a failed fetch the app's own scanner screen reads the code", async ({
  app,
}) => {
  await openHub(app, '1');
  hubState(app.backend.state).inTransit.push(inTransitOrder('DO001'));
  await hooks(app, (e) => e.oneShotScanner.moduleMissing());
  await scan(app, 'DO001');
  await waitForLoadings(app.page, ['正在准备扫码...']);
  // While the module is being fetched the scanner has not been started, although its answer is
  // already waiting.
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);
  const checked = app.backend.waitForRequest('checkIsInTransit');
  // Ends the fetch with success; the scan then goes ahead without a second tap and takes the
  // queued DO001.
  await hooks(app, (e) => e.oneShotScanner.fetched(true));
  expect(((await checked).data as { orderNo: string }).orderNo).toBe('DO001');
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  // Only the report's own locating overlay may show now.
  await expect
    .poll(async () => !(await loadingTexts(app.page)).includes('正在准备扫码...'))
    .toBeTruthy();
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(1);

  await openHub(app, '1');
  hubState(app.backend.state).inTransit.push(inTransitOrder(CAMERA_CODE));
  // The queued text is a decoy. Had the phone's scanner been used after all, DO-NOT-READ would be
  // sent in place of the code from the camera.
  await hooks(app, (e) => {
    e.oneShotScanner.moduleMissing();
    e.oneShotScanner.answer('DO-NOT-READ');
  });
  await tile(app, '在途反馈').click();
  await waitForLoadings(app.page, ['正在准备扫码...']);
  // A longer limit, because the scanner screen must open and the video must first reach the
  // segment that shows the code.
  const fromCamera = app.backend.waitForRequest('checkIsInTransit', 15000);
  await hooks(app, (e) => e.oneShotScanner.fetched(false));
  await app.page.locator('page-scan').waitFor();
  expect(((await fromCamera).data as { orderNo: string }).orderNo).toBe(CAMERA_CODE);
  await waitForOpened(app, 'OnTheWayFeedbackPage');
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);
  // The fallback did the job, so the user must not also be told that scanning is unavailable.
  expect(
    !(await toasts(app.page)).some((t) => t.message === '扫码功能暂不可用，请稍后重试'),
  ).toBeTruthy();
  // The tile works again, the module still to be fetched on the next try.
  await backToHub(app);
  await clearToasts(app.page);
  // The fetch is left pending this time: the overlay and the fetching flag are enough to show that
  // a new attempt began.
  await hooks(app, (e) => e.oneShotScanner.moduleMissing());
  await tile(app, '在途反馈').click();
  await waitForLoadings(app.page, ['正在准备扫码...']);
  expect(await hooks(app, (e) => e.oneShotScanner.fetching)).toBe(true);
});

test('scan tile: a cancelled, empty or failed scan sends and shows nothing, nor does a tap in the web host', async ({
  app,
}) => {
  await openHub(app, '1');
  // Three results wait in line and the three taps below take them in turn: a cancel, an empty
  // text, then an error.
  await hooks(app, (e) => {
    e.oneShotScanner.cancel();
    e.oneShotScanner.answer('');
    e.oneShotScanner.fail('camera busy');
  });
  for (let i = 0; i < 3; i++) await tile(app, '在途反馈').click();
  // Proves that all three scans took place, so the silence checked below is not due to taps that
  // did nothing.
  await expect.poll(() => hooks(app, (e) => e.oneShotScanner.scans)).toBe(3);
  await settled(app.page);

  await openHub(app, '1', 'Driver', { platform: 'web' });
  // An answer is ready here too, so a count of 0 scans means the tap in the web host did not reach
  // the scanner.
  await hooks(app, (e) => e.oneShotScanner.answer('DO001'));
  await tile(app, '在途反馈').click();
  await settled(app.page);
  expect(await hooks(app, (e) => e.oneShotScanner.scans)).toBe(0);

  expect(app.backend.requestsOf('checkIsInTransit').length).toBe(0);
  expect(await toasts(app.page)).toStrictEqual([]);
  await waitForStack(app.page, ['page-default']);
});
