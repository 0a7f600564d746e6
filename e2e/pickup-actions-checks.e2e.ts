/*
 * Checks the limits of a pickup stop's actions: what cancelling an arrival must not send, how the
 * footer buttons recover after a failure, and which orders a loading confirmation counts. Each
 * test seeds the backend with a stop in a chosen state, opens it from the list and taps a footer
 * button. It then compares the recorded requests with the toast, the buttons and the page stack.
 * Request counts are taken before an action and compared afterwards, because earlier steps may
 * have sent some of the same kind.
 */
import { pickupState } from './backend/handlers/pickup';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { rootStack, settled, waitForStack } from './support/frame';
import { clearToasts, waitForLoadings, waitForToast } from './support/overlays';
import {
  addPhotos,
  COMMON,
  footerButtons,
  hooks,
  keysOf,
  listPage,
  openPickupList,
  openStop,
  positionRecord,
  stopPage,
  tap,
  waitForCards,
  walkStop,
} from './support/pickup';

/**
 * Reads the disabled property of each footer button in one call, so the answer is a single
 * moment's state. With no buttons on the page it is also true, since every holds for an empty
 * list. Callers poll it, because the buttons are freed some time after the toast.
 */
async function buttonsEnabled(app: AppHandle): Promise<boolean> {
  return footerButtons(app).evaluateAll((els) =>
    els.every((b) => !(b as unknown as { disabled: boolean }).disabled),
  );
}

test('取消到场 converts no photo, sends none and queues no position', async ({ app }) => {
  // Both statuses are seeded as START_LOADED, a state in which the footer offers 取消到场.
  await openPickupList(app, {
    stops: [walkStop('DO-CANCEL', { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CANCEL');
  await addPhotos(app, 1);
  // The baselines come after the photo was added, so reads and location requests made up to here
  // do not count against the cancellation.
  const reads = await hooks(app, (e) => e.files.reads.length);
  const fixes = await hooks(app, (e) => e.location.requests);
  const uploads = app.backend.requestsOf('uploadVehicleGps').length;
  // The waiter is set up before the tap, so a fast request cannot slip past it.
  const cancel = app.backend.waitForRequest('cancelTurnUpStartLoadedTask');
  await tap(app, '取消到场');
  // There is no epsiFileRequestBeans key although the stop holds a photo. The position keys are
  // still sent, yet no new location may be requested for them.
  expect(keysOf(await cancel)).toStrictEqual([
    'doNo',
    'businessTime',
    'stopCode',
    'driverCode',
    'statusCode',
    'stopNo',
    'orgId',
    'location',
    'currentLongitude',
    'currentLatitude',
    ...COMMON,
  ]);
  await waitForToast(app.page, '取消到场成功');
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await expect(listPage(app).locator('.status-text')).toHaveText('待到场确认');
  // A moment in which a late photo read, fix or position upload would show.
  await app.page.waitForTimeout(300);
  expect(await hooks(app, (e) => e.files.reads.length), 'no photo read').toBe(reads);
  expect(await hooks(app, (e) => e.location.requests), 'no fix taken').toBe(fixes);
  expect(app.backend.requestsOf('uploadVehicleGps').length, 'no position sent').toBe(uploads);
});

test('a double tap sends one request; an unreadable photo or a refusal frees the buttons and keeps the photos', async ({
  app,
}) => {
  // The clock is installed before the app opens, so that timers the app sets can be moved by the
  // test.
  await app.page.clock.install();
  await openPickupList(app, { stops: [walkStop('DO-TAPS')] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-TAPS');
  const paths = await addPhotos(app, 2);

  // A photo that cannot be read: the toast, nothing sent, the buttons usable again.
  await hooks(app, (e, p) => e.files.remove(p), paths[1]!);
  await tap(app, '到场确认');
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(0);
  await stopPage(app).locator('page-select-picture .picture-delete').nth(1).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(stopPage(app).locator('.picture-thumb')).toHaveCount(1);
  // The closing alert could still cover the footer, so the next tap waits until it is gone.
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  // A refusal: its message, the photos kept, the buttons usable.
  await clearToasts(app.page);
  // This is a well-formed answer that says no, unlike the transport faults below; its message goes
  // to the user word for word.
  app.backend.script('startLoadedAndUnLoaded', {
    kind: 'envelope',
    body: { isSuccess: false, message: '不在提货范围内' },
  });
  await tap(app, '到场确认');
  await waitForToast(app.page, '不在提货范围内');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  await expect(stopPage(app).locator('.picture-thumb')).toHaveCount(1);

  // Transport faults: their toast, the buttons usable again, the page stays.
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('startLoadedAndUnLoaded', fault.answer);
    const sent = app.backend.waitForRequest('startLoadedAndUnLoaded');
    await tap(app, '到场确认');
    await sent;
    // Not every fault has an expire step. Where there is one, it runs once the request is out, so
    // the fault hits a request that is under way.
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
  }
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-pending-delivery',
    'page-pending-delivery-info',
  ]);

  // Two taps in one go: one request.
  const before = app.backend.requestsOf('startLoadedAndUnLoaded').length;
  // Both clicks run in one script call, with no chance for a redraw between them. Two Playwright
  // clicks would each wait for an enabled button and could miss a guard that acts too late.
  await footerButtons(app)
    .first()
    .evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
  await waitForToast(app.page, '到场确认成功');
  await positionRecord(app);
  await settled(app.page);
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(before + 1);
});

test('the loading confirmation needs a ticked open order; after a search only the orders on screen count', async ({
  app,
}) => {
  const loading = { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' };
  await openPickupList(app, { stops: [walkStop('DO-CHECK', loading)] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-CHECK');
  // The orders start ticked, so one click on select-all clears them and the confirmation has
  // nothing to send.
  await stopPage(app).locator('ion-checkbox.select-all').click();
  await tap(app, '装车确认');
  await waitForToast(app.page, '请先勾选提货数据！');
  expect(app.backend.requestsOf('confirmDelivery').length).toBe(0);
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();

  await stopPage(app).locator('ion-checkbox.select-all').click();
  // Both orders are ticked again, and the search then hides DO-CHECK-A. A hidden order must not be
  // sent even though it was ticked.
  await stopPage(app).locator('.search-input input').fill('-B');
  await stopPage(app).locator('.search-icon').click();
  await expect(stopPage(app).locator('.order-card')).toHaveCount(1);
  const confirm = app.backend.waitForRequest('confirmDelivery');
  await tap(app, '装车确认');
  const c = (await confirm).data as Record<string, unknown>;
  expect(
    (c['transportDeliverRequestBeans'] as { soNo: string }[]).map((b) => b.soNo),
  ).toStrictEqual(['DO-CHECK-B']);
  // These are the figures of order B alone. With A's 3 pieces, weight 150 and volume 0.123 they
  // would be 5, 160 and 0.62.
  expect([c['totalQty'], c['totalGrossWeight'], c['totalVolume']]).toStrictEqual([2, 10, 0.5]);
  await waitForToast(app.page, '确认装车成功');
  // Only DO-CHECK-B is loaded now: the stop is still being loaded.
  expect(pickupState(app.backend.state).stops[0]!.orders.map((o) => o.ettaStatus)).toStrictEqual([
    'SCHEDULED',
    'LOADED',
  ]);
});
