import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import { historyState, type DemoHistoryOrder } from '../backend/handlers/history';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { settled } from './frame';
import { scrollToEnd, scrollUntilRequest, waitForIdleControls } from './list-controls';
import { signInDriver, signInOperator } from './operator';
import { menuRow, showPersonTab } from './person';

export const HISTORY_OP = 'getDispatchOfTaskBySigned';
export const DETAIL_OP = 'getTransportTaskDetail';
export const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** The demo driver's first query of the week, its own fields in order. */
export const DRIVER_WEEK_QUERY = {
  appType: 'Driver',
  esstStationCode: null,
  esstStationName: '',
  driverCode: 'DRV0001',
  driverTel: '13800000001',
  soNo: '%%',
  queryCompleteCycle: 'ONE_WEEK',
  currentPage: 1,
  pageLimitCount: 10,
  orgId: 'ORG01',
};

/** Puts the signed orders into the double (the demo orders when none are given). */
export function holdHistory(app: AppHandle, orders?: DemoHistoryOrder[]): void {
  if (orders) historyState(app.backend.state).orders = orders;
  else delete app.backend.state['history'];
}

/** The signed-order history on the root stack. */
export function orderList(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-order-list');
}

/** The order detail on top of the root stack. */
export function orderDetail(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-order-detail').last();
}

/**
 * Signs the edition-3 driver in (an operator through the role switch when told), opens
 * "历史订单" from the personal centre and resolves with the list's first query.
 */
export async function openOrderList(
  app: AppHandle,
  options: { orders?: DemoHistoryOrder[]; operator?: boolean } = {},
): Promise<RecordedRequest> {
  holdHistory(app, options.orders);
  if (options.operator) await signInOperator(app);
  else await signInDriver(app);
  await showPersonTab(app);
  const first = app.backend.waitForRequest(HISTORY_OP);
  await menuRow(app, '历史订单').click();
  await orderList(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

/** Waits until `scope` shows `count` rows and gives their order numbers. */
export async function waitForRows(scope: Locator, count: number): Promise<string[]> {
  const rows = scope.locator('.history-row .so-no');
  await expect(rows).toHaveCount(count);
  return (await rows.allTextContents()).map((t) => t.trim());
}

/**
 * Scrolls `scope`'s list to its end once its controls are idle (a load-more still closing
 * ignores the scroll); resolves with the page query that starts.
 */
export async function loadMore(app: AppHandle, scope: Locator): Promise<RecordedRequest> {
  await waitForIdleControls(scope);
  return scrollUntilRequest(app, HISTORY_OP, () =>
    scrollToEnd(scope.locator('multiplex-list ion-content')),
  );
}

/** The fields of a history query that change: the pattern, the period and the page. */
export function paging(request: RecordedRequest): [unknown, unknown, unknown] {
  const { soNo, queryCompleteCycle, currentPage } = request.data as Record<string, unknown>;
  return [soNo, queryCompleteCycle, currentPage];
}
