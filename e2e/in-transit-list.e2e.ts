import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, test } from 'node:test';

import { transitOrder } from './backend/handlers/transit';
import type { RecordedRequest, ScriptedAnswer } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { writeQrVideo } from './support/qr-video';
import { pullDown, waitForIdleControls } from './support/list-controls';
import {
  clearToasts,
  loadingTexts,
  presentedLoadings,
  recordLoadings,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  clearTransit,
  listContent,
  listPage,
  loadMoreControl,
  openInTransitList,
  ownFields,
  reportPage,
  scrollListToEnd,
  transitOrders,
  waitForOrderCards,
} from './support/transit';

const SCANNED = 'DO-SCAN-7';
const VIDEO = join(tmpdir(), `tellovan-transit-${process.pid}.y4m`);
const app = useApp({
  fakeVideo: () => writeQrVideo(VIDEO, [{ seconds: 1 }, { text: SCANNED, seconds: 4 }]),
});
after(() => rm(VIDEO, { force: true }));

beforeEach(async () => {
  clearTransit(app);
  await recordLoadings(app.page);
  await app.page.addInitScript(() => {
    const w = window as unknown as { __fired: Record<string, number> };
    w.__fired = {};
    for (const type of ['ionInfinite', 'ionRefresh']) {
      document.addEventListener(type, () => (w.__fired[type] = (w.__fired[type] ?? 0) + 1), true);
    }
  });
});

/**
 * Checks that no request but the first showed an overlay: the first's "正在加载..." may
 * have been too quick to be presented, any other would have been held long enough.
 */
async function onlyFirstLoadShowedOverlay(): Promise<void> {
  const shown = (await presentedLoadings(app.page)).filter((text) => text !== '登录中...');
  assert.ok(shown.length <= 1 && shown.every((text) => text === '正在加载...'), shown.join());
}

/** Holds the next query's answer for a second: long enough for an overlay to show. */
function holdNextAnswer(): void {
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 1000 });
}

const queries = () => app.backend.requestsOf('checkDispatchOrder');

/** How often the list's load-more and pull-down controls have fired so far. */
function fired(type: 'ionInfinite' | 'ionRefresh'): Promise<number> {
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
async function loadMore(): Promise<Record<string, unknown>> {
  return ownFields(await byGesture('ionInfinite', () => scrollListToEnd(listContent(app))));
}

/** Pulls the list down (again while the refresher did not start) and gives its query's fields. */
async function pull(): Promise<Record<string, unknown>> {
  return ownFields(await byGesture('ionRefresh', () => pullDown(listContent(app))));
}

async function byGesture(
  type: 'ionInfinite' | 'ionRefresh',
  gesture: () => Promise<void>,
): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('checkDispatchOrder');
  const before = await fired(type);
  for (let tries = 0; (await fired(type)) === before; tries++) {
    assert.ok(tries < 5, `no ${type}`);
    await gesture();
    // Given time to fire before the gesture is made again.
    await eventually(async () => assert.ok((await fired(type)) > before), 2000).catch(
      () => undefined,
    );
  }
  return sent;
}

async function waitForTrigger(shown: boolean): Promise<void> {
  await loadMoreControl(app).waitFor({ state: shown ? 'attached' : 'detached' });
}

function page(rows: object[], totalPages: number): ScriptedAnswer {
  return {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: { pagingInfo: { totalPages }, dataList: rows } },
  };
}

test('nothing on the road: "正在加载...", the query in its order, "无更多数据" at the top, the trigger goes, the picture stays', async () => {
  // Held a while, so the overlay can be seen.
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 3000 });
  const query = await openInTransitList(app);
  await waitForLoadings(app.page, ['正在加载...']);
  assert.deepEqual(Object.keys(query.data as object).slice(0, 7), [
    'driverTel',
    'orgId',
    'doNo',
    'isAdmin',
    'currentPage',
    'pageSize',
    'omsTaskNo',
  ]);
  assert.deepEqual(ownFields(query), {
    driverTel: '13800000001',
    orgId: 'ORG01',
    doNo: '%%',
    isAdmin: '',
    currentPage: 1,
    pageSize: 5,
    omsTaskNo: '',
  });
  const toast = await waitForToast(app.page, '无更多数据');
  assert.deepEqual([toast.position, toast.duration], ['top', 3000]);
  await waitForTrigger(false);
  await waitForLoadings(app.page, []);
  assert.equal(
    await listPage(app)
      .locator('.no-data')
      .textContent()
      .then((t) => t?.trim()),
    '无执行数据',
  );
  assert.equal(await listPage(app).locator('.no-data img').isVisible(), true);
});

test('five orders: all five and the trigger; the load-more asks page 2, beyond the last, and ends with the toast', async () => {
  await openInTransitList(app, { orders: transitOrders(5) });
  assert.deepEqual(await waitForOrderCards(app, 5), ['DO001', 'DO002', 'DO003', 'DO004', 'DO005']);
  await waitForIdleControls(listPage(app));
  assert.equal(await loadMoreControl(app).count(), 1);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );

  holdNextAnswer();
  assert.equal((await loadMore())['currentPage'], 2);
  await waitForToast(app.page, '无更多数据');
  await waitForTrigger(false);
  assert.equal(await listPage(app).locator('.order-card').count(), 5);
  await onlyFirstLoadShowedOverlay();
});

test('seven orders: five, then two and a silent stop; a pull after the end brings the trigger back and page 1', async () => {
  await openInTransitList(app, { orders: transitOrders(7) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));
  await loadMore();
  assert.deepEqual((await waitForOrderCards(app, 7)).slice(5), ['DO006', 'DO007']);
  await waitForTrigger(false);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [],
  );

  holdNextAnswer();
  const again = await pull();
  assert.equal(again['currentPage'], 1);
  await waitForOrderCards(app, 5);
  await waitForTrigger(true);
  await waitForIdleControls(listPage(app));
  await onlyFirstLoadShowedOverlay();
});

test('an empty page within the range changes nothing; a refusal toasts its message and keeps rows and trigger', async () => {
  await openInTransitList(app, { orders: transitOrders(12) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));

  app.backend.script('checkDispatchOrder', page([], 3));
  assert.equal((await loadMore())['currentPage'], 2);
  await waitForIdleControls(listPage(app));
  assert.equal(await loadMoreControl(app).count(), 1);
  assert.equal(await listPage(app).locator('.order-card').count(), 5);

  app.backend.script('checkDispatchOrder', {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询失败：系统繁忙', data: null },
  });
  assert.equal((await loadMore())['currentPage'], 3);
  const toast = await waitForToast(app.page, '查询失败：系统繁忙');
  assert.deepEqual([toast.position, toast.duration], ['top', 3000]);
  await waitForIdleControls(listPage(app));
  assert.equal(await loadMoreControl(app).count(), 1);
  assert.equal(await listPage(app).locator('.order-card').count(), 5);
  // The refused page is asked again.
  assert.equal((await loadMore())['currentPage'], 3);
  assert.deepEqual((await waitForOrderCards(app, 7)).slice(5), ['DO011', 'DO012']);
});

test('a failed load-more, then another, asks the same page', async () => {
  await openInTransitList(app, { orders: transitOrders(8) });
  await waitForOrderCards(app, 5);
  await waitForIdleControls(listPage(app));
  app.backend.script('checkDispatchOrder', { kind: 'status', status: 500 });
  assert.equal((await loadMore())['currentPage'], 2);
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  await waitForIdleControls(listPage(app));
  assert.equal((await loadMore())['currentPage'], 2);
  assert.deepEqual((await waitForOrderCards(app, 8)).slice(5), ['DO006', 'DO007', 'DO008']);
});

const LATE_ANSWERS: readonly (readonly [string, ScriptedAnswer])[] = [
  ['rows', page([transitOrder('LATE1'), transitOrder('LATE2')], 3)],
  ['a 500', { kind: 'status', status: 500 }],
];

for (const [name, lateAnswer] of LATE_ANSWERS) {
  test(`a pull while a load-more is outstanding: only the pull's rows; the late answer (${name}) shows nothing`, async () => {
    await openInTransitList(app, { orders: transitOrders(12) });
    await waitForOrderCards(app, 5);
    await waitForIdleControls(listPage(app));
    const releaseLate = app.backend.hold('checkDispatchOrder', lateAnswer);
    await loadMore();
    await pull();
    // The pull's rows are in (its spinner closes with them); only then does the late page come.
    await listPage(app)
      .locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing')
      .waitFor({ state: 'detached' });
    assert.deepEqual(
      await waitForOrderCards(app, 5),
      transitOrders(5).map((o) => o.orderNo),
    );
    const answered = app.page.waitForResponse((r) => r.url().includes('checkDispatchOrder'));
    releaseLate();
    await answered;
    await settled(app.page);
    assert.deepEqual(await toasts(app.page), []);
    await waitForIdleControls(listPage(app));
    assert.equal((await loadMore())['currentPage'], 2);
    assert.deepEqual(
      await waitForOrderCards(app, 10),
      transitOrders(10).map((o) => o.orderNo),
    );
  });
}

test('the search text goes as typed, spaces included, without an overlay; every later query keeps it', async () => {
  await openInTransitList(app, { orders: [...transitOrders(3), transitOrder('DO 77 ')] });
  await waitForOrderCards(app, 4);
  await listPage(app).locator('.search-input input').fill(' 77 ');
  const sent = app.backend.waitForRequest('checkDispatchOrder');
  holdNextAnswer();
  await listPage(app).locator('.search-icon').click();
  const search = ownFields(await sent);
  assert.deepEqual([search['omsTaskNo'], search['currentPage'], search['doNo']], [' 77 ', 1, '%%']);
  assert.deepEqual(await waitForOrderCards(app, 1), ['DO 77']);
  await onlyFirstLoadShowedOverlay();
  assert.equal((await pull())['omsTaskNo'], ' 77 ');

  // No match: the empty list and "无更多数据".
  await listPage(app).locator('.search-input input').fill('NOPE');
  await clearToasts(app.page);
  await listPage(app).locator('.search-icon').click();
  await waitForToast(app.page, '无更多数据');
  await waitForOrderCards(app, 0);
  await listPage(app).locator('.no-data').waitFor();
});

test('an operator\'s query sends no phone number and "Admin", and lists every order of the organisation', async () => {
  const orders = [transitOrder('DO001'), transitOrder('DO002', { ettpTel: '13900000002' })];
  const first = await openInTransitList(app, { orders, operator: true });
  assert.deepEqual(ownFields(first), {
    driverTel: '',
    orgId: 'ORG01',
    doNo: '%%',
    isAdmin: 'Admin',
    currentPage: 1,
    pageSize: 5,
    omsTaskNo: '',
  });
  assert.deepEqual(await waitForOrderCards(app, 2), ['DO001', 'DO002']);
});

test('a card shows its order; a tap opens the report with it, and coming back reloads page 1 with the overlay', async () => {
  const order = transitOrder('DO001', {
    ettpName: '李四',
    etdoVehicleCard: '沪B99999',
    ettaShipContactName: '发货人',
    etdoDeparture: '起点',
    ettaReqContactName: '收货人',
    etdoDestination: '终点',
    extra: 'kept',
  });
  await openInTransitList(app, { orders: [order] });
  await waitForOrderCards(app, 1);
  const card = listPage(app).locator('.order-card');
  const texts = await card.evaluate((el) =>
    [
      '.driver-name',
      '.vehicle-card',
      '.ship-contact',
      '.departure',
      '.req-contact',
      '.destination',
    ].map((s) => el.querySelector(s)?.textContent?.trim()),
  );
  assert.deepEqual(texts, ['李四', '沪B99999', '发货人', '起点', '收货人', '终点']);
  await settled(app.page);
  await card.click();
  await reportPage(app).locator('.etdo-no', { hasText: 'DO001' }).waitFor();
  assert.equal(await reportPage(app).locator('.driver-name').textContent(), '李四');
  await settled(app.page);

  const reload = app.backend.waitForRequest('checkDispatchOrder');
  app.backend.script('checkDispatchOrder', { kind: 'delay', ms: 3000 });
  await reportPage(app).locator('ion-back-button').click();
  const query = ownFields(await reload);
  assert.equal(query['currentPage'], 1);
  await waitForLoadings(app.page, ['正在加载...']);
  await waitForOrderCards(app, 1);
  assert.deepEqual(await rootStack(app.page), ['page-default', 'page-on-the-way-feedback-list']);
});

test("the scan button: the scanned number's in-transit check; a refusal toasts and opens nothing, a success opens its report", async () => {
  await openInTransitList(app, { orders: [transitOrder(SCANNED, { ettpName: '李四' })] });
  await waitForOrderCards(app, 1);
  await settled(app.page);
  const scanOnce = async () => {
    const check = app.backend.waitForRequest('checkIsInTransit', 15000);
    await listPage(app).locator('.scan-button').click();
    await app.page.locator('page-scan').waitFor();
    return check;
  };

  app.backend.script('checkIsInTransit', {
    kind: 'envelope',
    body: { isSuccess: false, message: '该订单不在途', msgCode: 'F1000', data: null },
  });
  const refused = await scanOnce();
  assert.deepEqual(ownFields(refused), { orderNo: SCANNED, orgId: 'ORG01' });
  await waitForToast(app.page, '该订单不在途');
  await app.page.locator('page-scan').waitFor({ state: 'detached' });
  await settled(app.page);
  await waitForStack(app.page, ['page-default', 'page-on-the-way-feedback-list']);

  const accepted = await scanOnce();
  assert.equal(ownFields(accepted)['orderNo'], SCANNED);
  await reportPage(app).locator('.etdo-no', { hasText: SCANNED }).waitFor();
  assert.equal(await reportPage(app).locator('.driver-name').textContent(), '李四');
  await waitForStack(app.page, [
    'page-default',
    'page-on-the-way-feedback-list',
    'page-on-the-way-feedback',
  ]);
});

test('the scan check has its own overlay, so the report it opens shows "正在获取当前位置，请稍等..." over the list\'s reload until its own fix ends', async () => {
  await openInTransitList(app, { orders: transitOrders(1), config: { fixes: 'manual' } });
  await waitForOrderCards(app, 1);
  await waitForLoadings(app.page, []);
  const releaseCheck = app.backend.hold('checkIsInTransit');
  const releaseReload = app.backend.hold('checkDispatchOrder');
  // As the scanner hands back its text and closes: the check runs while the list is entered again.
  await listPage(app).evaluate((el) => {
    const ng = (window as unknown as { ng: { getComponent(e: Element): Record<string, unknown> } })
      .ng;
    const page = ng.getComponent(el) as Record<string, () => void>;
    const bar = ng.getComponent(el.querySelector('list-title-bar')!) as {
      scanned: { emit(code: string): void };
    };
    bar.scanned.emit('DO001');
    page['ionViewDidEnter']!();
  });
  // One overlay for both, with the newer text.
  await waitForLoadings(app.page, ['正在加载...']);
  // The check answers while the reload is still held.
  releaseCheck();
  await reportPage(app).waitFor();
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  // The list's answer lets go of the list's overlay only.
  const reloaded = app.page.waitForResponse((r) => r.url().includes('/checkDispatchOrder'));
  releaseReload();
  await reloaded;
  await app.page.waitForTimeout(600);
  assert.deepEqual(await loadingTexts(app.page), ['正在获取当前位置，请稍等...']);
  await inApp(
    app.page,
    (e: { location: { script(f: object[]): void } }) =>
      e.location.script([{ locType: 61, radius: 30 }]),
    null,
  );
  await waitForLoadings(app.page, []);
});

test("the first query's faults: the right toast, the picture, no console error, and the search works again", async () => {
  await app.page.clock.install();
  await openInTransitList(app, { orders: transitOrders(2) });
  await waitForOrderCards(app, 2);
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('checkDispatchOrder', fault.answer);
    const sent = app.backend.waitForRequest('checkDispatchOrder');
    await listPage(app).locator('.search-icon').click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast).catch((err: Error) =>
      assert.fail(`${fault.name}: ${err.message}`),
    );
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
  await eventually(async () =>
    assert.deepEqual(
      (await toasts(app.page)).map((t) => t.message),
      [],
    ),
  );
  assert.ok(queries().length >= 9);
});
