import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoHistoryOrders, historyOrder } from './backend/handlers/history';
import type { RecordedRequest } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

const TABS = 'ion-app > ion-nav > page-history-orders-tabs';
const tabList = (status: string) =>
  app.page.locator(`${TABS} ion-tab[data-tab="${status}"] page-history-orders-list`);

/** The demo orders and, first of all, one signed long ago at a known time. */
const ORDERS = () => [
  historyOrder('SO2405', 900, { signTime: '2024-05-01 13:45:10' }),
  ...demoHistoryOrders(),
];

/** Signs the driver in and opens the period tabs by their registered name; resolves with the first query. */
async function openTabs(): Promise<RecordedRequest> {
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
async function selectTab(title: string): Promise<RecordedRequest> {
  await waitForLoadings(app.page, []);
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await app.page.locator(`${TABS} ion-tab-button`, { hasText: title }).click();
  return sent;
}

/** Types into the search field of `status`'s list and taps its icon; resolves with the query. */
async function searchIn(status: string, text: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await tabList(status).locator('.search-input input').fill(text);
  await tabList(status).locator('.search-icon').click();
  return sent;
}

test('opening asks for the week only; each tab loads its own period with its own search text; rows to the minute, no shipping address', async () => {
  const first = await openTabs();
  assert.deepEqual(paging(first), ['%%', 'ONE_WEEK', 1]);
  assert.deepEqual(
    Object.entries(first.data as object).slice(0, 10),
    Object.entries(DRIVER_WEEK_QUERY),
  );
  assert.deepEqual(await waitForRows(tabList('ONE_WEEK'), 4), [
    'SO8001',
    'SO8002',
    'SO8003',
    'SO8004',
  ]);
  assert.deepEqual(
    (await app.page.locator(`${TABS} ion-tab-button ion-label`).allTextContents()).map((t) =>
      t.trim(),
    ),
    ['近一周', '近一月', '近三月', '全部'],
  );
  assert.equal((await app.page.locator(`${TABS} ion-title`).textContent())?.trim(), '历史订单');
  assert.equal(app.backend.requestsOf(HISTORY_OP).length, 1);
  // Only the first tab's list is made.
  assert.equal(await app.page.locator(`${TABS} page-history-orders-list`).count(), 1);

  // Typed in the week's field, not searched yet.
  await tabList('ONE_WEEK').locator('.search-input input').fill('SO800');
  assert.deepEqual(paging(await selectTab('全部')), ['%%', 'ALL', 1]);
  const all = await waitForRows(tabList('ALL'), 10);
  assert.equal(all[0], 'SO2405');
  const row = tabList('ALL').locator('.history-row').first();
  assert.equal((await row.locator('.sign-time').textContent())?.trim(), '2024-05-01 13:45');
  assert.deepEqual(await row.locator('.key').allTextContents(), [
    '订单号\u00a0:',
    '收货地址\u00a0:',
    '签收时间\u00a0:',
  ]);
  assert.equal(await tabList('ALL').locator('.shipper-addr').count(), 0);

  // Back on the week: emptied and page 1 again, with its own text.
  assert.deepEqual(paging(await selectTab('近一周')), ['%SO800%', 'ONE_WEEK', 1]);
  await waitForRows(tabList('ONE_WEEK'), 4);
  assert.equal(await tabList('ONE_WEEK').locator('.search-input input').inputValue(), 'SO800');

  // Text searched in the month does not reach the three months.
  assert.deepEqual(paging(await selectTab('近一月')), ['%%', 'ONE_MONTH', 1]);
  await waitForRows(tabList('ONE_MONTH'), 8);
  await waitForLoadings(app.page, []);
  assert.deepEqual(paging(await searchIn('ONE_MONTH', 'SO8007')), ['%SO8007%', 'ONE_MONTH', 1]);
  assert.deepEqual(await waitForRows(tabList('ONE_MONTH'), 1), ['SO8007']);
  assert.deepEqual(paging(await selectTab('近三月')), ['%%', 'THREE_MONTH', 1]);
  await waitForRows(tabList('THREE_MONTH'), 10);
});

test('a detail opened from a tab hides the period bar and comes back to that tab at page 1', async () => {
  await openTabs();
  await waitForRows(tabList('ONE_WEEK'), 4);
  await selectTab('全部');
  await waitForRows(tabList('ALL'), 10);
  await waitForIdleControls(tabList('ALL'));
  assert.deepEqual(paging(await loadMore(app, tabList('ALL'))), ['%%', 'ALL', 2]);
  await waitForRows(tabList('ALL'), 20);
  await waitForIdleControls(tabList('ALL'));
  assert.deepEqual(paging(await loadMore(app, tabList('ALL'))), ['%%', 'ALL', 3]);
  await waitForRows(tabList('ALL'), 26);
  await waitForIdleControls(tabList('ALL'));
  await waitForLoadings(app.page, []);

  // A row away from the end, so that reaching it asks for no further page.
  await tabList('ALL').locator('.history-row').nth(12).click();
  await orderDetail(app).locator('.goods-line').first().waitFor();
  await waitForStack(app.page, ['page-default', 'page-history-orders-tabs', 'page-order-detail']);
  await settled(app.page);
  await eventually(async () =>
    assert.equal(await app.page.locator(`${TABS} ion-tab-bar`).isVisible(), false),
  );

  const reload = app.backend.waitForRequest(HISTORY_OP);
  await orderDetail(app).locator('ion-back-button').click();
  assert.deepEqual(paging(await reload), ['%%', 'ALL', 1]);
  await waitForStack(app.page, ['page-default', 'page-history-orders-tabs']);
  await waitForRows(tabList('ALL'), 10);
  assert.equal(
    await app.page.locator(`${TABS} ion-tab-button.tab-selected`).getAttribute('data-tab'),
    'ALL',
  );
  await eventually(async () =>
    assert.equal(await app.page.locator(`${TABS} ion-tab-bar`).isVisible(), true),
  );
  // The other tabs stayed as they were: no query of theirs.
  assert.deepEqual(
    app.backend.requestsOf(HISTORY_OP).map((r) => paging(r)[1]),
    ['ONE_WEEK', 'ALL', 'ALL', 'ALL', 'ALL'],
  );
});

test('a list opened by its own name, without a period, sends no queryCompleteCycle', async () => {
  holdHistory(app);
  await signInDriver(app);
  const sent = app.backend.waitForRequest(HISTORY_OP);
  await inFrame(app.page, (e) => e.frame.push('HistoryOrdersListPage'), null);
  const request = await sent;
  assert.equal('queryCompleteCycle' in (request.data as object), false);
  assert.deepEqual(Object.keys(request.data as object).slice(5, 9), [
    'soNo',
    'currentPage',
    'pageLimitCount',
    'orgId',
  ]);
  await waitForRows(app.page.locator('ion-app > ion-nav > page-history-orders-list'), 10);
});

test("faults of a tab's query: each toasts by its kind and the tab searches again", async () => {
  await app.page.clock.install();
  await openTabs();
  await waitForRows(tabList('ONE_WEEK'), 4);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    await waitForLoadings(app.page, []);
    app.backend.script(HISTORY_OP, fault.answer);
    await searchIn('ONE_WEEK', '');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForRows(tabList('ONE_WEEK'), 0);
    await searchIn('ONE_WEEK', '');
    await waitForRows(tabList('ONE_WEEK'), 4);
  }
});
