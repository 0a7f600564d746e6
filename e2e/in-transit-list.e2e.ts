import { transitOrder } from './backend/handlers/transit';
import type { RecordedRequest, ScriptedAnswer } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled } from './support/frame';
import { pullDown, waitForIdleControls } from './support/list-controls';
import {
  clearToasts,
  presentedLoadings,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  listContent,
  listPage,
  loadMoreControl,
  openInTransitList,
  ownFields,
  scrollListToEnd,
  transitOrders,
  waitForOrderCards,
  watchList,
} from './support/transit';

test.beforeEach(({ app }) => watchList(app));

/**
 * Checks that no request but the first showed an overlay: the first's "正在加载..." may
 * have been too quick to be presented, any other would have been held long enough.
 */
async function onlyFirstLoadShowedOverlay(app: AppHandle): Promise<void> {
  const shown = (await presentedLoadings(app.page)).filter((text) => text !== '登录中...');
  expect(
    shown.length <= 1 && shown.every((text) => text === '正在加载...'),
    shown.join(),
  ).toBeTruthy();
}

/** Holds the next query's answer for a second: long enough for an overlay to show. */
function holdNextAnswer(app: AppHandle): void {
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 1000 });
}

const queries = (app: AppHandle) => app.backend.requestsOf('checkDispatchOrder');

/** How often the list's load-more and pull-down controls have fired so far. */
function fired(app: AppHandle, type: 'ionInfinite' | 'ionRefresh'): Promise<number> {
  return app.page.evaluate(
    (t) => (window as unknown as { __fired: Record<string, number> }).__fired[t] ?? 0,
    type,
  );
}

/**
 * Scrolls to the end and gives the fields of the load-more's query. A scroll that the
 * control did not hear (still settling in after it came back) is made again; a heard one
 * never is, so one gesture sends one query.
 */
async function loadMore(app: AppHandle): Promise<Record<string, unknown>> {
  return ownFields(await byGesture(app, 'ionInfinite', () => scrollListToEnd(listContent(app))));
}

/** Pulls the list down (again while the refresher did not start) and gives its query's fields. */
async function pull(app: AppHandle): Promise<Record<string, unknown>> {
  return ownFields(await byGesture(app, 'ionRefresh', () => pullDown(listContent(app))));
}

async function byGesture(
  app: AppHandle,
  type: 'ionInfinite' | 'ionRefresh',
  gesture: () => Promise<void>,
): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('checkDispatchOrder');
  const before = await fired(app, type);
  for (let tries = 0; (await fired(app, type)) === before; tries++) {
    expect(tries < 5, `no ${type}`).toBeTruthy();
    await gesture();
    // Given time to fire before the gesture is made again.
    await expect
      .poll(async () => (await fired(app, type)) > before, { timeout: 2000 })
      .toBeTruthy()
      .catch(() => undefined);
  }
  return sent;
}

async function waitForTrigger(app: AppHandle, shown: boolean): Promise<void> {
  await loadMoreControl(app).waitFor({ state: shown ? 'attached' : 'detached' });
}

function page(rows: object[], totalPages: number): ScriptedAnswer {
  return {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: { pagingInfo: { totalPages }, dataList: rows } },
  };
}

test('nothing on the road: "正在加载...", the query in its order, "无更多数据" at the top, the trigger goes, the picture stays', async ({
  app,
}) => {
  // Held a while, so the overlay can be seen.
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 3000 });
  const query = await openInTransitList(app);
  await waitForLoadings(app.page, ['正在加载...']);
  expect(Object.keys(query.data as object).slice(0, 7)).toStrictEqual([
    'driverTel',
    'orgId',
    'doNo',
    'isAdmin',
    'currentPage',
    'pageSize',
    'omsTaskNo',
  ]);
  expect(ownFields(query)).toStrictEqual({
    driverTel: '13800000001',
    orgId: 'ORG01',
    doNo: '%%',
    isAdmin: '',
    currentPage: 1,
    pageSize: 5,
    omsTaskNo: '',
  });
  const toast = await waitForToast(app.page, '无更多数据');
  expect([toast.position, toast.duration]).toStrictEqual(['top', 3000]);
  await waitForTrigger(app, false);
  await waitForLoadings(app.page, []);
  await expect(listPage(app).locator('.no-data')).toHaveText('无执行数据');
  await expect(listPage(app).locator('.no-data img')).toBeVisible();
});

test('five orders: all five and the trigger; the load-more asks page 2, beyond the last, and ends with the toast', async ({
  app,
}) => {
  await openInTransitList(app, { orders: transitOrders(5) });
  expect(await waitForOrderCards(app, 5)).toStrictEqual([
    'DO001',
    'DO002',
    'DO003',
    'DO004',
    'DO005',
  ]);
  await waitForIdleControls(listPage(app));
  await expect(loadMoreControl(app)).toHaveCount(1);
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);

  holdNextAnswer(app);
  expect((await loadMore(app))['currentPage']).toBe(2);
  await waitForToast(app.page, '无更多数据');
  await waitForTrigger(app, false);
  await expect(listPage(app).locator('.order-card')).toHaveCount(5);
  await onlyFirstLoadShowedOverlay(app);
});

test('seven orders: five, then two and a silent stop; a pull after the end brings the trigger back and page 1', async ({
  app,
}) => {
  await openInTransitList(app, { orders: transitOrders(7) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));
  await loadMore(app);
  expect((await waitForOrderCards(app, 7)).slice(5)).toStrictEqual(['DO006', 'DO007']);
  await waitForTrigger(app, false);
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);

  holdNextAnswer(app);
  const again = await pull(app);
  expect(again['currentPage']).toBe(1);
  await waitForOrderCards(app, 5);
  await waitForTrigger(app, true);
  await waitForIdleControls(listPage(app));
  await onlyFirstLoadShowedOverlay(app);
});

test('an empty page within the range changes nothing; a refusal toasts its message and keeps rows and trigger', async ({
  app,
}) => {
  await openInTransitList(app, { orders: transitOrders(12) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));

  app.backend.script('checkDispatchOrder', page([], 3));
  expect((await loadMore(app))['currentPage']).toBe(2);
  await waitForIdleControls(listPage(app));
  await expect(loadMoreControl(app)).toHaveCount(1);
  await expect(listPage(app).locator('.order-card')).toHaveCount(5);

  app.backend.script('checkDispatchOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询失败：系统繁忙', data: null },
  });
  expect((await loadMore(app))['currentPage']).toBe(3);
  const toast = await waitForToast(app.page, '查询失败：系统繁忙');
  expect([toast.position, toast.duration]).toStrictEqual(['top', 3000]);
  await waitForIdleControls(listPage(app));
  await expect(loadMoreControl(app)).toHaveCount(1);
  await expect(listPage(app).locator('.order-card')).toHaveCount(5);
  // The refused page is asked again.
  expect((await loadMore(app))['currentPage']).toBe(3);
  expect((await waitForOrderCards(app, 7)).slice(5)).toStrictEqual(['DO011', 'DO012']);
});

test('a failed load-more, then another, asks the same page', async ({ app }) => {
  await openInTransitList(app, { orders: transitOrders(8) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));
  app.backend.script('checkDispatchOrder', { kind: 'status', status: 500 });
  expect((await loadMore(app))['currentPage']).toBe(2);
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  await waitForIdleControls(listPage(app));
  expect((await loadMore(app))['currentPage']).toBe(2);
  expect((await waitForOrderCards(app, 8)).slice(5)).toStrictEqual(['DO006', 'DO007', 'DO008']);
});

const LATE_ANSWERS: readonly (readonly [string, ScriptedAnswer])[] = [
  ['rows', page([transitOrder('LATE1'), transitOrder('LATE2')], 3)],
  ['a 500', { kind: 'status', status: 500 }],
];

for (const [name, lateAnswer] of LATE_ANSWERS) {
  test(`a pull while a load-more is outstanding: only the pull's rows; the late answer (${name}) shows nothing`, async ({
    app,
  }) => {
    await openInTransitList(app, { orders: transitOrders(12) });
    await waitForOrderCards(app, 5);
    await waitForIdleControls(listPage(app));
    const releaseLate = app.backend.hold('checkDispatchOrder', lateAnswer);
    await loadMore(app);
    await pull(app);
    // The pull's rows are in (its spinner closes with them); only then does the late page come.
    await listPage(app)
      .locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing')
      .waitFor({ state: 'detached' });
    expect(await waitForOrderCards(app, 5)).toStrictEqual(transitOrders(5).map((o) => o.orderNo));
    const answered = app.page.waitForResponse((r) => r.url().includes('checkDispatchOrder'));
    releaseLate();
    await answered;
    await settled(app.page);
    expect(await toasts(app.page)).toStrictEqual([]);
    await waitForIdleControls(listPage(app));
    expect((await loadMore(app))['currentPage']).toBe(2);
    expect(await waitForOrderCards(app, 10)).toStrictEqual(transitOrders(10).map((o) => o.orderNo));
  });
}

test('the search text goes as typed, spaces included, without an overlay; every later query keeps it', async ({
  app,
}) => {
  await openInTransitList(app, { orders: [...transitOrders(3), transitOrder('DO 77 ')] });
  await waitForOrderCards(app, 4);
  await listPage(app).locator('.search-input input').fill(' 77 ');
  const sent = app.backend.waitForRequest('checkDispatchOrder');
  holdNextAnswer(app);
  await listPage(app).locator('.search-icon').click();
  const search = ownFields(await sent);
  expect([search['omsTaskNo'], search['currentPage'], search['doNo']]).toStrictEqual([
    ' 77 ',
    1,
    '%%',
  ]);
  expect(await waitForOrderCards(app, 1)).toStrictEqual(['DO 77']);
  await onlyFirstLoadShowedOverlay(app);
  expect((await pull(app))['omsTaskNo']).toBe(' 77 ');

  // No match: the empty list and "无更多数据".
  await listPage(app).locator('.search-input input').fill('NOPE');
  await clearToasts(app.page);
  await listPage(app).locator('.search-icon').click();
  await waitForToast(app.page, '无更多数据');
  await waitForOrderCards(app, 0);
  await listPage(app).locator('.no-data').waitFor();
});

test('an operator\'s query sends no phone number and "Admin", and lists every order of the organisation', async ({
  app,
}) => {
  const orders = [transitOrder('DO001'), transitOrder('DO002', { ettpTel: '13900000002' })];
  const first = await openInTransitList(app, { orders, operator: true });
  expect(ownFields(first)).toStrictEqual({
    driverTel: '',
    orgId: 'ORG01',
    doNo: '%%',
    isAdmin: 'Admin',
    currentPage: 1,
    pageSize: 5,
    omsTaskNo: '',
  });
  expect(await waitForOrderCards(app, 2)).toStrictEqual(['DO001', 'DO002']);
});

test("the first query's faults: the right toast, the picture, no console error, and the search works again", async ({
  app,
}) => {
  await app.page.clock.install();
  await openInTransitList(app, { orders: transitOrders(2) });
  await waitForOrderCards(app, 2);
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('checkDispatchOrder', fault.answer);
    const sent = app.backend.waitForRequest('checkDispatchOrder');
    await listPage(app).locator('.search-icon').click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await clearToasts(app.page);
    await waitForOrderCards(app, 0);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('checkDispatchOrder', wrong.answer);
    const sent = app.backend.waitForRequest('checkDispatchOrder');
    await listPage(app).locator('.search-icon').click();
    await sent;
    await waitForOrderCards(app, 0);
  }
  const sent = app.backend.waitForRequest('checkDispatchOrder');
  await listPage(app).locator('.search-icon').click();
  await sent;
  await waitForOrderCards(app, 2);
  await expect.poll(async () => (await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
  expect(queries(app).length >= 9).toBeTruthy();
});
