import { demoHistoryOrders, historyOrder } from './backend/handlers/history';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import {
  DRIVER_WEEK_QUERY,
  HISTORY_OP,
  holdHistory,
  loadMore,
  orderDetail,
  paging,
  waitForRows,
} from './support/history';
import { waitForIdleControls } from './support/list-controls';
import { signInDriver } from './support/operator';
import { clearToasts, waitForLoadings, waitForToast } from './support/overlays';

const TABS = 'ion-app > ion-nav > page-history-orders-tabs';
const tabList = (app: AppHandle, status: string) =>
  app.page.locator(`${TABS} ion-tab[data-tab="${status}"] page-history-orders-list`);

/** The demo orders and, first of all, one signed long ago at a known time. */
const ORDERS = () => [
  historyOrder('SO2405', 900, { signTime: '2024-05-01 13:45:10' }),
  ...demoHistoryOrders(),
];

/** Signs the driver in and opens the period tabs by their registered name; resolves with the first query. */
async function openTabs(app: AppHandle): Promise<RecordedRequest> {
  holdHistory(app, ORDERS());
  await signInDriver(app);
  const first = app.backend.waitForRequest(HISTORY_OP);
  await inFrame(app.page, (e) => e.frame.push('HistoryOrdersTabsPage'), null);
  await app.page.locator(TABS).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

/** Selects the tab `title`; resolves with the query its list sends. */
async function selectTab(app: AppHandle, title: string): Promise<RecordedRequest> {
  await waitForLoadings(app.page, []);
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await app.page.locator(`${TABS} ion-tab-button`, { hasText: title }).click();
  return sent;
}

/** Types into the search field of `status`'s list and taps its icon; resolves with the query. */
async function searchIn(app: AppHandle, status: string, text: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await tabList(app, status).locator('.search-input input').fill(text);
  await tabList(app, status).locator('.search-icon').click();
  return sent;
}

test('opening asks for the week only; each tab loads its own period with its own search text; rows to the minute, no shipping address', async ({
  app,
}) => {
  const first = await openTabs(app);
  expect(paging(first)).toStrictEqual(['%%', 'ONE_WEEK', 1]);
  expect(Object.entries(first.data as object).slice(0, 10)).toStrictEqual(
    Object.entries(DRIVER_WEEK_QUERY),
  );
  expect(await waitForRows(tabList(app, 'ONE_WEEK'), 4)).toStrictEqual([
    'SO8001',
    'SO8002',
    'SO8003',
    'SO8004',
  ]);
  expect(
    (await app.page.locator(`${TABS} ion-tab-button ion-label`).allTextContents()).map((t) =>
      t.trim(),
    ),
  ).toStrictEqual(['近一周', '近一月', '近三月', '全部']);
  await expect(app.page.locator(`${TABS} ion-title`)).toHaveText('历史订单');
  expect(app.backend.requestsOf(HISTORY_OP).length).toBe(1);
  // Only the first tab's list is made.
  await expect(app.page.locator(`${TABS} page-history-orders-list`)).toHaveCount(1);

  // Typed in the week's field, not searched yet.
  await tabList(app, 'ONE_WEEK').locator('.search-input input').fill('SO800');
  expect(paging(await selectTab(app, '全部'))).toStrictEqual(['%%', 'ALL', 1]);
  const all = await waitForRows(tabList(app, 'ALL'), 10);
  expect(all[0]).toBe('SO2405');
  const row = tabList(app, 'ALL').locator('.history-row').first();
  expect((await row.locator('.sign-time').textContent())?.trim()).toBe('2024-05-01 13:45');
  expect(await row.locator('.key').allTextContents()).toStrictEqual([
    '订单号\u00a0:',
    '收货地址\u00a0:',
    '签收时间\u00a0:',
  ]);
  await expect(tabList(app, 'ALL').locator('.shipper-addr')).toHaveCount(0);

  // Back on the week: emptied and page 1 again, with its own text.
  expect(paging(await selectTab(app, '近一周'))).toStrictEqual(['%SO800%', 'ONE_WEEK', 1]);
  await waitForRows(tabList(app, 'ONE_WEEK'), 4);
  await expect(tabList(app, 'ONE_WEEK').locator('.search-input input')).toHaveValue('SO800');

  // Text searched in the month does not reach the three months.
  expect(paging(await selectTab(app, '近一月'))).toStrictEqual(['%%', 'ONE_MONTH', 1]);
  await waitForRows(tabList(app, 'ONE_MONTH'), 8);
  await waitForLoadings(app.page, []);
  expect(paging(await searchIn(app, 'ONE_MONTH', 'SO8007'))).toStrictEqual([
    '%SO8007%',
    'ONE_MONTH',
    1,
  ]);
  expect(await waitForRows(tabList(app, 'ONE_MONTH'), 1)).toStrictEqual(['SO8007']);
  expect(paging(await selectTab(app, '近三月'))).toStrictEqual(['%%', 'THREE_MONTH', 1]);
  await waitForRows(tabList(app, 'THREE_MONTH'), 10);
});

test('a detail opened from a tab hides the period bar and comes back to that tab at page 1', async ({
  app,
}) => {
  await openTabs(app);
  await waitForRows(tabList(app, 'ONE_WEEK'), 4);
  await selectTab(app, '全部');
  await waitForRows(tabList(app, 'ALL'), 10);
  await waitForIdleControls(tabList(app, 'ALL'));
  expect(paging(await loadMore(app, tabList(app, 'ALL')))).toStrictEqual(['%%', 'ALL', 2]);
  await waitForRows(tabList(app, 'ALL'), 20);
  await waitForIdleControls(tabList(app, 'ALL'));
  expect(paging(await loadMore(app, tabList(app, 'ALL')))).toStrictEqual(['%%', 'ALL', 3]);
  await waitForRows(tabList(app, 'ALL'), 26);
  await waitForIdleControls(tabList(app, 'ALL'));
  await waitForLoadings(app.page, []);

  // A row away from the end, so that reaching it asks for no further page.
  await tabList(app, 'ALL').locator('.history-row').nth(12).click();
  await orderDetail(app).locator('.goods-line').first().waitFor();
  await waitForStack(app.page, ['page-default', 'page-history-orders-tabs', 'page-order-detail']);
  await settled(app.page);
  await expect(app.page.locator(`${TABS} ion-tab-bar`)).toBeHidden();

  const reload = app.backend.waitForRequest(HISTORY_OP);
  await orderDetail(app).locator('ion-back-button').click();
  expect(paging(await reload)).toStrictEqual(['%%', 'ALL', 1]);
  await waitForStack(app.page, ['page-default', 'page-history-orders-tabs']);
  await waitForRows(tabList(app, 'ALL'), 10);
  await expect(app.page.locator(`${TABS} ion-tab-button.tab-selected`)).toHaveAttribute(
    'data-tab',
    'ALL',
  );
  await expect(app.page.locator(`${TABS} ion-tab-bar`)).toBeVisible();
  // The other tabs stayed as they were: no query of theirs.
  expect(app.backend.requestsOf(HISTORY_OP).map((r) => paging(r)[1])).toStrictEqual([
    'ONE_WEEK',
    'ALL',
    'ALL',
    'ALL',
    'ALL',
  ]);
});

test('a list opened by its own name, without a period, sends no queryCompleteCycle', async ({
  app,
}) => {
  holdHistory(app);
  await signInDriver(app);
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await inFrame(app.page, (e) => e.frame.push('HistoryOrdersListPage'), null);
  const request = await sent;
  expect('queryCompleteCycle' in (request.data as object)).toBe(false);
  expect(Object.keys(request.data as object).slice(5, 9)).toStrictEqual([
    'soNo',
    'currentPage',
    'pageLimitCount',
    'orgId',
  ]);
  await waitForRows(app.page.locator('ion-app > ion-nav > page-history-orders-list'), 10);
});

test("faults of a tab's query: each toasts by its kind and the tab searches again", async ({
  app,
}) => {
  await app.page.clock.install();
  await openTabs(app);
  await waitForRows(tabList(app, 'ONE_WEEK'), 4);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    await waitForLoadings(app.page, []);
    app.backend.script(HISTORY_OP, fault.answer);
    await searchIn(app, 'ONE_WEEK', '');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForRows(tabList(app, 'ONE_WEEK'), 0);
    await searchIn(app, 'ONE_WEEK', '');
    await waitForRows(tabList(app, 'ONE_WEEK'), 4);
  }
});
