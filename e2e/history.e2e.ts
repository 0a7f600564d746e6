import { historyOrder, type DemoHistoryOrder } from './backend/handlers/history';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import {
  COMMON,
  DETAIL_OP,
  DRIVER_WEEK_QUERY,
  HISTORY_OP,
  loadMore,
  openOrderList,
  orderDetail,
  orderList,
  paging,
  waitForRows,
} from './support/history';
import { pullDown, waitForIdleControls } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

/** `count` orders signed within the last week, newest first. */
const recent = (prefix: string, count: number, from = 0): DemoHistoryOrder[] =>
  Array.from({ length: count }, (_, i) =>
    historyOrder(`${prefix}${String(from + i + 1).padStart(2, '0')}`, 1 + (i % 5)),
  );

const loader = (app: AppHandle) => orderList(app).locator('ion-infinite-scroll');

/** Types `text` into the search field and taps the search icon; resolves with the query. */
async function search(app: AppHandle, text?: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(HISTORY_OP);
  if (text !== undefined) await orderList(app).locator('.search-input input').fill(text);
  await orderList(app).locator('.search-icon').click();
  return sent;
}

/** Taps the period segment `title`; resolves with the query. */
async function period(app: AppHandle, title: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await orderList(app).locator('ion-segment-button', { hasText: title }).click();
  return sent;
}

test("from the personal centre: the driver's query in key order, the rows, and the detail of a tapped row", async ({
  app,
}) => {
  const first = await openOrderList(app);
  expect(Object.keys(first.data as object)).toStrictEqual([
    'appType',
    'esstStationCode',
    'esstStationName',
    'driverCode',
    'driverTel',
    'soNo',
    'queryCompleteCycle',
    'currentPage',
    'pageLimitCount',
    'orgId',
    ...COMMON,
  ]);
  expect(Object.entries(first.data as object).slice(0, 10)).toStrictEqual(
    Object.entries(DRIVER_WEEK_QUERY),
  );
  await expect(orderList(app).locator('ion-title')).toHaveText('历史订单');
  expect(await waitForRows(orderList(app), 4)).toStrictEqual([
    'SO8001',
    'SO8002',
    'SO8003',
    'SO8004',
  ]);
  await expect(orderList(app).locator('ion-segment-button.segment-button-checked')).toHaveText(
    '近一周',
  );
  const row = orderList(app).locator('.history-row').first();
  expect(await row.locator('.key').allTextContents()).toStrictEqual([
    '订单号\u00a0:',
    '发货地址\u00a0:',
    '收货地址\u00a0:',
    '签收时间\u00a0:',
  ]);
  expect((await row.locator('.sign-time').textContent()) ?? '').toMatch(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await waitForLoadings(app.page, []);

  const detail = app.backend.waitForRequest(DETAIL_OP);
  await row.click();
  expect(Object.entries((await detail).data as object).slice(0, 3)).toStrictEqual(
    Object.entries({
      transTaskId: 'TT-SO8001',
      soNo: 'SO8001',
      orgId: 'ORG01',
    }),
  );
  expect(Object.keys((await detail).data as object).slice(3)).toStrictEqual(COMMON);
  await orderDetail(app).locator('.goods-line').first().waitFor();
  await waitForStack(app.page, ['page-default', 'page-order-list', 'page-order-detail']);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('the operator through the role switch: two-element station lists, empty driverCode and driverTel', async ({
  app,
}) => {
  const first = await openOrderList(app, { operator: true });
  expect(Object.entries(first.data as object).slice(0, 10)).toStrictEqual(
    Object.entries({
      appType: 'manage',
      esstStationCode: ['ST001', 'ST002'],
      esstStationName: ['上海一号仓', '上海二号仓'],
      driverCode: '',
      driverTel: '',
      soNo: '%%',
      queryCompleteCycle: 'ONE_WEEK',
      currentPage: 1,
      pageLimitCount: 10,
      orgId: 'ORG01',
    }),
  );
  await waitForRows(orderList(app), 4);
});

test('paging: a short page keeps the loader, an empty later page ends at the bottom; an empty page 1 keeps it silently', async ({
  app,
}) => {
  await openOrderList(app, { orders: recent('SO3', 3) });
  await waitForRows(orderList(app), 3);
  const second = await loadMore(app, orderList(app));
  expect(paging(second)).toStrictEqual(['%%', 'ONE_WEEK', 2]);
  const end = await waitForToast(app.page, '无更多数据');
  expect(end.position).toBe('bottom');
  await loader(app).waitFor({ state: 'detached' });
  await waitForRows(orderList(app), 3);

  // A reset brings the loader back; an empty page 1 says nothing and keeps it.
  await clearToasts(app.page);
  app.backend.script(HISTORY_OP, {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: [] },
  });
  await search(app);
  await waitForLoadings(app.page, []);
  await loader(app).waitFor();
  await waitForRows(orderList(app), 0);
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('paging: 10 rows and an empty page 2; a refusal on page 3 keeps pages 1 and 2 and ends paging; a failed page is asked again', async ({
  app,
}) => {
  await openOrderList(app, { orders: recent('SO', 10) });
  await waitForRows(orderList(app), 10);
  expect(paging(await loadMore(app, orderList(app)))).toStrictEqual(['%%', 'ONE_WEEK', 2]);
  await waitForToast(app.page, '无更多数据');
  await loader(app).waitFor({ state: 'detached' });
  await waitForRows(orderList(app), 10);

  // 25 orders and a pull, which brings the loader back; a transport failure of page 2 asks for page 2 again.
  await clearToasts(app.page);
  (app.backend.state['history'] as { orders: DemoHistoryOrder[] }).orders = recent('SO', 25);
  // The pull reaches the list once the last page's overlay has gone.
  await waitForLoadings(app.page, []);
  await settled(app.page);
  const pulled = app.backend.waitForRequest(HISTORY_OP);
  await pullDown(orderList(app).locator('multiplex-list ion-content'));
  expect(paging(await pulled)).toStrictEqual(['%%', 'ONE_WEEK', 1]);
  await loader(app).waitFor();
  await waitForRows(orderList(app), 10);
  app.backend.script(HISTORY_OP, { kind: 'reset' });
  expect(paging(await loadMore(app, orderList(app)))[2]).toBe(2);
  await waitForToast(app.page, '手机或服务器网络环境异常，请检查后重试');
  await waitForLoadings(app.page, []);
  await loader(app).waitFor();
  expect(paging(await loadMore(app, orderList(app)))[2]).toBe(2);
  await waitForRows(orderList(app), 20);

  await clearToasts(app.page);
  app.backend.script(HISTORY_OP, {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询过于频繁', data: null },
  });
  expect(paging(await loadMore(app, orderList(app)))[2]).toBe(3);
  expect((await waitForToast(app.page, '查询过于频繁')).position).toBe('top');
  await loader(app).waitFor({ state: 'detached' });
  expect((await waitForRows(orderList(app), 20)).slice(-1)).toStrictEqual(['SO20']);
  await waitForIdleControls(orderList(app));

  // Until the next reset.
  await period(app, '近一周');
  await loader(app).waitFor();
  await waitForRows(orderList(app), 10);
});

test('search and periods: the text filters every page and period and stays in the field; three pages, then back from a detail, page 1 only', async ({
  app,
}) => {
  const orders = [
    ...Array.from({ length: 12 }, (_, i) =>
      historyOrder(`SO123${String(i).padStart(2, '0')}`, 1 + (i % 6)),
    ),
    historyOrder('SO99901', 2),
    ...Array.from({ length: 13 }, (_, i) =>
      historyOrder(`SO123${String(12 + i).padStart(2, '0')}`, 40 + i * 10),
    ),
  ];
  await openOrderList(app, { orders });
  await waitForRows(orderList(app), 10);

  expect(paging(await search(app, '123'))).toStrictEqual(['%123%', 'ONE_WEEK', 1]);
  await waitForRows(orderList(app), 10);
  expect(paging(await loadMore(app, orderList(app)))).toStrictEqual(['%123%', 'ONE_WEEK', 2]);
  await waitForRows(orderList(app), 12);
  await expect(orderList(app).locator('.search-input input')).toHaveValue('123');

  expect(paging(await period(app, '全部'))).toStrictEqual(['%123%', 'ALL', 1]);
  await waitForRows(orderList(app), 10);
  // The selected period again: emptied and page 1 again.
  expect(paging(await period(app, '全部'))).toStrictEqual(['%123%', 'ALL', 1]);
  await waitForRows(orderList(app), 10);
  expect(paging(await loadMore(app, orderList(app)))).toStrictEqual(['%123%', 'ALL', 2]);
  await waitForRows(orderList(app), 20);
  await waitForIdleControls(orderList(app));
  expect(paging(await loadMore(app, orderList(app)))).toStrictEqual(['%123%', 'ALL', 3]);
  expect((await waitForRows(orderList(app), 25)).at(-1)).toBe('SO12324');
  await waitForIdleControls(orderList(app));
  // A short page does not end the list.
  await loader(app).waitFor();

  // A row away from the end, so that reaching it asks for no further page.
  await orderList(app).locator('.history-row').nth(12).click();
  await orderDetail(app).locator('.goods-line').first().waitFor();
  await settled(app.page);
  const reload = app.backend.waitForRequest(HISTORY_OP);
  await orderDetail(app).locator('ion-back-button').click();
  expect(paging(await reload)).toStrictEqual(['%123%', 'ALL', 1]);
  expect(
    app.backend
      .requestsOf(HISTORY_OP)
      .slice(-2)
      .map((r) => paging(r)[2]),
  ).toStrictEqual([3, 1]);
  await waitForStack(app.page, ['page-default', 'page-order-list']);
  await waitForRows(orderList(app), 10);
  await expect(orderList(app).locator('.search-input input')).toHaveValue('123');
  await expect(orderList(app).locator('ion-segment-button.segment-button-checked')).toHaveText(
    '全部',
  );
});

test('faults of the list query: each toasts by its kind, the rows already shown stay, the search works again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openOrderList(app);
  await waitForRows(orderList(app), 4);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(HISTORY_OP, fault.answer);
    await search(app);
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForRows(orderList(app), 0);
    // A failed page 1 keeps the loader.
    await loader(app).waitFor();
    await search(app);
    await waitForRows(orderList(app), 4);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(HISTORY_OP, wrong.answer);
    await search(app);
    await waitForLoadings(app.page, []);
    await waitForRows(orderList(app), 0);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});
