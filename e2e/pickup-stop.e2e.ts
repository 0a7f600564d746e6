/*
 * These browser tests open a single stop from the pickup list and check its detail page. Opening a
 * stop takes a location fix first and asks for the detail only once it has one, so tests script a
 * fix as well as the backend's answer, or hold the fix back on purpose. The stops() fixture
 * supplies three loading states, which decide the boxes, footer and totals the page shows. Small
 * helpers turn boxes and totals into short strings, so that a whole state is compared at once.
 * Where a test goes on from the list, it first waits for the stop page to be detached.
 */
import { order, sku, stop, type PickupStop } from './backend/handlers/pickup';
import type { ScriptedAnswer } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  cards,
  COMMON,
  keysOf,
  listPage,
  openPickupList,
  openStop,
  scriptFix,
  stopPage,
  waitForCards,
} from './support/pickup';

/**
 * Drops the fields in COMMON, leaving those that belong to this query. Comparing the result as an
 * object ignores field order, which keysOf checks separately.
 */
const own = (data: unknown) =>
  Object.fromEntries(Object.entries(data as object).filter(([k]) => !COMMON.includes(k)));

/** Three stops: one not yet arrived, one being loaded with an order loaded earlier, one loaded. */
function stops(): PickupStop[] {
  // The numbers after a goods name are pieces, weight and volume. DO-LOADING adds up to 3+1+2 = 6
  // pieces, 150+1.5+10 = 161.5 kg and 0.1234+0.333+0.5 = 0.9564 m³, shown as 0.96 in the totals.
  // Changing a figure here changes the expected texts in several tests.
  return [
    stop('DO-NEW', [
      order('SO-A1', [sku('M1', 3, 150, 0.1234)]),
      order('SO-B2', [sku('M2', 2, 10, 0.5)]),
    ]),
    stop(
      'DO-LOADING',
      [
        order('SO-L1', [sku('M3', 3, 150, 0.1234), sku('M4', 1, 1.5, 0.333)], {
          ettaStatus: 'START_LOADED',
        }),
        order('SO-L2', [sku('M5', 2, 10, 0.5)], { ettaStatus: 'LOADED', handover: '李四' }),
      ],
      { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' },
    ),
    stop('DO-LOADED', [order('SO-D1', [sku('M6', 1, 1, 1)], { ettaStatus: 'LOADED' })], {
      etdsStopStatus: 'LOADED',
      ettaStatus: 'LOADED',
    }),
  ];
}

/** The inputs the stop page was opened with, read from the page itself. */
function stopInputs(app: AppHandle): Promise<{ count: unknown; doNo: unknown }> {
  // Runs inside the browser and uses Angular's global debugging helper, which exists in
  // development builds only. Both inputs are read by calling them, as signals are.
  return stopPage(app).evaluate((el) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { count(): unknown; data(): { doNo?: unknown } } };
      }
    ).ng;
    const page = ng.getComponent(el);
    return { count: page.count(), doNo: page.data().doNo };
  });
}

const orderCards = (app: AppHandle) => stopPage(app).locator('.order-card');
/**
 * Limited to the boxes inside order cards, so the select-all box is never among them.
 */
const lineBoxes = (app: AppHandle) => orderCards(app).locator('ion-checkbox.order-box');

/**
 * Gives one short code per order: "x" ticked or "_" open, followed by "L" if locked. A ticked and
 * locked box reads "xL". The two states are properties of the ion-checkbox element itself, hence
 * the cast.
 */
async function boxStates(app: AppHandle): Promise<string[]> {
  return lineBoxes(app).evaluateAll((els) =>
    els.map((el) => {
      const box = el as unknown as { checked: boolean; disabled: boolean };
      return `${box.checked ? 'x' : '_'}${box.disabled ? 'L' : ''}`;
    }),
  );
}

/**
 * Reads pieces, weight and volume in that order; Promise.all keeps it whichever read ends first.
 * The stop must show its totals row, because a stop not yet arrived has no such fields to read.
 */
async function totalsShown(app: AppHandle): Promise<string[]> {
  const footer = stopPage(app).locator('ion-footer');
  return Promise.all(
    ['.total-qty', '.total-weight', '.total-volume'].map((c) =>
      footer.locator(`${c} input`).inputValue(),
    ),
  );
}

test('a tap opens the stop with the number of cards shown; the driver asks for it with the row and own fields', async ({
  app,
}) => {
  await openPickupList(app, { stops: stops() });
  await waitForCards(app, 3);
  const detail = await openStop(app, 'DO-NEW');
  // The count is the number of cards in the list, not the number of orders in the stop, which is 2
  // here.
  expect(await stopInputs(app)).toStrictEqual({ count: 3, doNo: 'DO-NEW' });
  expect(keysOf(detail)).toStrictEqual([
    'appType',
    'doNo',
    'soNo',
    'transTaskId',
    'driverCode',
    'driverTel',
    'shipperCode',
    'shipperAddrCode',
    'orgId',
    ...COMMON,
  ]);
  // The order number and task come from the stop's first order, SO-A1; the second order, SO-B2,
  // does not appear in the query.
  expect(own(detail.data)).toStrictEqual({
    appType: 'Driver',
    doNo: 'DO-NEW',
    soNo: 'SO-A1',
    transTaskId: 'TT-SO-A1',
    driverCode: 'DRV0001',
    driverTel: '13800000001',
    shipperCode: 'SH01',
    shipperAddrCode: 'ADDR-DO-NEW',
    orgId: 'ORG01',
  });
  await waitForLoadings(app.page, []);
  const header = (await stopPage(app).locator('.stop-header p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
  // The goods line sums both orders: 3+2 = 5 pieces, 150+10 = 160 kg and 0.1234+0.5 = 0.6234 m³,
  // shown with three decimals as 0.623.
  expect(header).toStrictEqual([
    '发运单号：DO-NEW订单数：2',
    '发货方：示范物流中心',
    '发货联系人：赵主管',
    '联系电话：021-55550000',
    '提货地址：上海市嘉定区物流园路8号',
    '货物：5件/160kg/0.623m³',
  ]);
  await expect(stopPage(app).locator('ion-title')).toHaveText('待提货详情');
  // Not yet arrived: every box locked and open, no actual loading, the short footer.
  expect(await boxStates(app)).toStrictEqual(['_L', '_L']);
  expect(
    await stopPage(app)
      .locator('ion-checkbox.select-all')
      .evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
  ).toBe(true);
  await expect(stopPage(app).locator('.totals-row')).toHaveCount(0);
  // Without the totals row the footer is 56 pixels high; a stop being loaded has the row and
  // measures 97.
  expect(
    await stopPage(app)
      .locator('ion-footer')
      .evaluate((f) => f.getBoundingClientRect().height),
  ).toBe(56);
  // Edition 3 shows the customer lines; the goods line unfolds to the planned values.
  const first = orderCards(app).first();
  await expect(first.locator('.consignee-name')).toHaveText('门店SO-A1');
  await expect(first.locator('.logistic-so-no input')).toHaveValue('CSO-A1');
  // No details at first: the tap on the goods name creates them, so their absence here shows that
  // the line starts folded.
  await expect(first.locator('.sku-details')).toHaveCount(0);
  await first.locator('.sku-name').click();
  await expect(first.locator('.planned')).toHaveText('3件/150kg/0.123m³');
  await expect(first.locator('.sku-name img')).toHaveAttribute(
    'src',
    'assets/img/other/arrow_up.png',
  );

  // The telephone offers to dial.
  await stopPage(app).locator('.shipper-tel').click();
  // The sheet is closed again before the test goes on, as it would otherwise lie over the back
  // button.
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');

  // After a search the count is the number of matches.
  await stopPage(app).locator('ion-back-button').click();
  await stopPage(app).waitFor({ state: 'detached' });
  await listPage(app).locator('.search-input input').fill('DO-LOADED');
  await listPage(app).locator('.search-icon').click();
  await waitForCards(app, 1);
  await openStop(app, 'DO-LOADED');
  // The list now holds one match out of three stops, so the count follows what is shown and not
  // all that the first query returned.
  expect(await stopInputs(app)).toStrictEqual({ count: 1, doNo: 'DO-LOADED' });
});

test('a stop being loaded ticks every order, locks the one loaded earlier and sums the ticked ones', async ({
  app,
}) => {
  await openPickupList(app, { stops: stops() });
  await waitForCards(app, 3);
  await openStop(app, 'DO-LOADING');
  // The first order is ticked and can be changed; the second was loaded earlier, so it is ticked
  // and locked.
  expect(await boxStates(app)).toStrictEqual(['x', 'xL']);
  expect(await totalsShown(app)).toStrictEqual(['6', '161.5', '0.96']);
  expect(
    await stopPage(app)
      .locator('ion-footer')
      .evaluate((f) => f.getBoundingClientRect().height),
  ).toBe(97);
  const first = orderCards(app).first();
  await first.locator('.sku-name').first().click();
  const actual = first.locator('.actual').first();
  // The actual values start out equal to the planned ones. Weight and volume are shown with three
  // decimals, so 150 reads 150.000 and 0.1234 reads 0.123.
  await expect
    .poll(() =>
      Promise.all(
        ['.actual-qty', '.actual-weight', '.actual-volume'].map((c) =>
          actual.locator(`${c} input`).inputValue(),
        ),
      ),
    )
    .toStrictEqual(['3', '150.000', '0.123']);

  // Unticking select-all leaves the order loaded earlier ticked, and counted alone.
  await stopPage(app).locator('ion-checkbox.select-all').click();
  await expect.poll(() => boxStates(app)).toStrictEqual(['_', 'xL']);
  // Just SO-L2 is left in the sum, with its 2 pieces, 10 kg and 0.5 m³.
  expect(await totalsShown(app)).toStrictEqual(['2', '10', '0.5']);
  // Ticking the one free order completes the set, and select-all must then tick itself without
  // being tapped.
  await lineBoxes(app).first().click();
  await expect.poll(() => totalsShown(app)).toStrictEqual(['6', '161.5', '0.96']);
  expect(
    await stopPage(app)
      .locator('ion-checkbox.select-all')
      .evaluate((b) => (b as unknown as { checked: boolean }).checked),
  ).toBe(true);

  // The search shows the matching orders, with the totals over them.
  await stopPage(app).locator('.search-input input').fill('L2');
  await stopPage(app).locator('.search-icon').click();
  await expect(orderCards(app)).toHaveCount(1);
  expect(await totalsShown(app)).toStrictEqual(['2', '10', '0.5']);
  // The search respects case: the same text in small letters finds nothing.
  await stopPage(app).locator('.search-input input').fill('l2');
  await stopPage(app).locator('.search-icon').click();
  await expect(orderCards(app)).toHaveCount(0);
  await stopPage(app).locator('.search-input input').fill('');
  await stopPage(app).locator('.search-icon').click();
  // Both orders return with their ticks, so filtering hides orders without changing what was
  // chosen.
  await expect.poll(() => boxStates(app)).toStrictEqual(['x', 'xL']);
});

test('a refused detail toasts its message and returns to the list; a failed one keeps the page', async ({
  app,
}) => {
  // Installed before the app opens so that the time-out case below can move the app's timers
  // forward.
  await app.page.clock.install();
  await openPickupList(app, { stops: stops() });
  await waitForCards(app, 3);
  app.backend.script('getDispatchOfTaskByBatchDelivery', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该提货点已取消' },
  });
  // The fix must be ready before the tap, because without one the stop never sends the query that
  // is to be refused.
  await scriptFix(app);
  await cards(app).first().click();
  const toast = await waitForToast(app.page, '该提货点已取消');
  expect([toast.duration, toast.position]).toStrictEqual([3000, 'top']);
  await stopPage(app).waitFor({ state: 'detached' });
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-pending-delivery']);

  // Each case holds a name, the answer and the expected toast. Null stands for no toast: in the
  // last case the answer claims success but carries a list where a single stop is expected.
  const failures: [string, ScriptedAnswer, string | null][] = [
    ['500', { kind: 'status', status: 500 }, '服务器内部错误，请联系管理员'],
    ['reset', { kind: 'reset' }, '手机或服务器网络环境异常，请检查后重试'],
    ['not JSON', { kind: 'raw', body: 'oops' }, '服务器无法访问，请重试或联系管理员'],
    ['time-out', { kind: 'delay', ms: 3000 }, '服务器链接超时，请检查您的网络或者联系管理员'],
    [
      'data of the wrong type',
      { kind: 'envelope', body: { isSuccess: true, data: ['DO-NEW'] } },
      null,
    ],
  ];
  for (const [name, answer, text] of failures) {
    await clearToasts(app.page);
    app.backend.script('getDispatchOfTaskByBatchDelivery', answer);
    await scriptFix(app);
    const sent = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
    await cards(app).first().click();
    await sent;
    // The request is already out, so the app's time limit is running. Moving the clock earlier
    // would not make this query time out.
    if (name === 'time-out') await app.page.clock.fastForward(30000);
    if (text) await waitForToast(app.page, text);
    await waitForLoadings(app.page, []);
    await settled(app.page);
    // The stop page stays on top of the stack, unlike after a refusal, which closes it. It shows
    // no orders, since no usable detail has arrived.
    expect(await rootStack(app.page), name).toStrictEqual([
      'page-default',
      'page-pending-delivery',
      'page-pending-delivery-info',
    ]);
    await expect(orderCards(app), name).toHaveCount(0);
    if (!text) expect(await toasts(app.page), name).toStrictEqual([]);
    // Each round has to end on the list, where the next one taps the first card again.
    await stopPage(app).locator('ion-back-button').click();
    await stopPage(app).waitFor({ state: 'detached' });
  }
});

test('left while its fix is still being taken, the stop takes its overlay with it and asks for nothing', async ({
  app,
}) => {
  await openPickupList(app, {
    stops: [stop('DO-AWAY', [order('SO-AWAY', [sku('M1', 1, 1, 0.1)])])],
  });
  await waitForCards(app, 1);
  // No fix is scripted: the stop waits for it under its overlay.
  await cards(app).first().click();
  await stopPage(app).waitFor();
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  // The overlay covers the screen: the page is left by the stack, as the back key would.
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await waitForLoadings(app.page, []);
  // The fix arrives only after the page is gone. A stop that went on regardless would now send its
  // query, which the count of 0 below rules out.
  await scriptFix(app);
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-pending-delivery']);
  expect(app.backend.requestsOf('getDispatchOfTaskByBatchDelivery').length).toBe(0);
});

test('an operator asks with the role and no driver', async ({ app }) => {
  // Every stop is moved to ST001, one of the operator's stations, because the operator's list
  // shows no stops from other stations. The spread copies each stop and changes that field alone.
  await openPickupList(app, {
    stops: stops().map((s) => ({ ...s, esstStationCode: 'ST001' })),
    operator: true,
  });
  await waitForCards(app, 3);
  const detail = await openStop(app, 'DO-LOADING');
  // The driver fields are sent empty, not left out. Order, task and shipper still come from the
  // tapped stop.
  expect(own(detail.data)).toStrictEqual({
    appType: 'manage',
    doNo: 'DO-LOADING',
    soNo: 'SO-L1',
    transTaskId: 'TT-SO-L1',
    driverCode: '',
    driverTel: '',
    shipperCode: 'SH01',
    shipperAddrCode: 'ADDR-DO-LOADING',
    orgId: 'ORG01',
  });
});

test('back from the location guide the stop fixes and loads again, keeping its photos and search text', async ({
  app,
}) => {
  await openPickupList(app, { stops: stops() });
  await waitForCards(app, 3);
  await openStop(app, 'DO-NEW');
  const picker = stopPage(app).locator('page-select-picture');
  await picker.locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(picker.locator('.picture-thumb')).toHaveCount(2);
  // The text is typed but the search icon is not tapped, so it does not filter the orders. That is
  // why both of them are expected at the end.
  await stopPage(app).locator('.search-input input').fill('B2');

  // Another page closes above the stop, which comes to the front again; its fix fails.
  await inFrame(app.page, (e) => e.frame.push('LocationGuidePage'), null);
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  // Scripted before going back, because coming to the front is what makes the stop ask for a fix
  // again.
  await scriptFix(app, { error: 'Location services are not enabled.' });
  const detailsBefore = app.backend.requestsOf('getDispatchOfTaskByBatchDelivery').length;
  await app.page.locator('page-location-guide ion-back-button').click();
  expect((await waitForAlert(app.page)).header).toBe('重要提醒');
  // A failed fix can answer while the guide is still sliding away, and a push while the
  // stack moves is dropped: the tap waits for the stack to be still, as a driver's would.
  await app.page.locator('page-location-guide').waitFor({ state: 'detached' });
  await settled(app.page);
  // The alert's button opens the guide once more, which sets up a second return to the stop, this
  // time with a fix that works.
  await app.page.locator('ion-alert .alert-button', { hasText: '查看开启教程' }).click();
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  expect(
    app.backend.requestsOf('getDispatchOfTaskByBatchDelivery').length,
    'no query without a fix',
  ).toBe(detailsBefore);

  await scriptFix(app);
  // Registered before the tap on back, since the query follows by itself as soon as the fix is
  // there.
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
  await app.page.locator('page-location-guide ion-back-button').click();
  await reload;
  await app.page.locator('page-location-guide').waitFor({ state: 'detached' });
  // Two orders show that the detail was loaded again in full. The thumbnails and the text below
  // must outlive that load, as the driver entered them and the backend does not supply them.
  await expect(orderCards(app)).toHaveCount(2);
  await expect(picker.locator('.picture-thumb')).toHaveCount(2);
  await expect(stopPage(app).locator('.search-input input')).toHaveValue('B2');
});

test('edition 4: orders start folded and show their goods without names or actual loading; the totals row stays', async ({
  app,
}) => {
  await openPickupList(app, { stops: stops(), edition: '4' });
  await waitForCards(app, 3);
  await openStop(app, 'DO-LOADING');
  const first = orderCards(app).first();
  // No goods lines before the fold is tapped, whereas in edition 3 the goods names can be tapped
  // straight away.
  await expect(first.locator('.sku-line')).toHaveCount(0);
  expect(await first.locator('.consignee-contact').textContent()).toBe('王店长');
  await first.locator('.order-fold').click();
  await expect(first.locator('.sku-line')).toHaveCount(2);
  await expect(first.locator('.sku-name')).toHaveCount(0);
  await expect(first.locator('.actual')).toHaveCount(0);
  // The weight comes before the pieces here. The labels are padded with two full-width spaces,
  // which have to match exactly because the text is compared as it stands.
  expect(
    await first.locator('.sku-figures').first().locator('span').allTextContents(),
  ).toStrictEqual(['重\u3000\u3000量：', '150.000', '数\u3000\u3000量：', '3']);
  expect(await first.locator('.material-code').first().textContent()).toBe('M3');
  // The totals equal those of edition 3, so they don't depend on the actual-loading fields being
  // on the page.
  expect(await totalsShown(app)).toStrictEqual(['6', '161.5', '0.96']);
});
