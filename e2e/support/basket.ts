import type { Locator } from '@playwright/test';

import { demoUser } from '../backend/handlers/login';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { inFrame, settled, signIn } from './frame';
import { answerHubFixes } from './operator';

/** A driver whose user record's phone number is not his login name, as the basket queries tell apart. */
const BASKET_DRIVER = { userLogin: '13800000071', password: 'basket123' } as const;
export const BASKET_DRIVER_TEL = '021-66660071';

/** The common fields every request carries, left out where a test compares a body. */
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** A request's own fields, in order, without the common ones. */
export function own(request: RecordedRequest): [string, unknown][] {
  return Object.entries(request.data as object).filter(([k]) => !COMMON.includes(k));
}

/** Gives the double the basket driver's account, once. */
function holdBasketDriver(app: AppHandle): void {
  if (app.backend.state.accounts.some((a) => a.userLogin === BASKET_DRIVER.userLogin)) return;
  app.backend.state.accounts.push({
    ...BASKET_DRIVER,
    user: demoUser({ driverCode: 'DRV0071', driverName: '李师傅', driverTel: BASKET_DRIVER_TEL }),
  });
}

export function basketList(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-turnover-basket-list').last();
}

export function storePicker(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-turnover-store-list').last();
}

/** The order numbers of the list's cards, once it shows exactly `count`. */
export async function waitForOrders(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-turnover-basket-list .basket-order').length === n,
    count,
  );
  return basketList(app).locator('.basket-order .order-no').allTextContents();
}

/** The picker's row texts, once it shows exactly `count`. */
export async function waitForStores(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-turnover-store-list ion-item.store').length === n,
    count,
  );
  return (await storePicker(app).locator('ion-item.store').allTextContents()).map((t) => t.trim());
}

/** The input of the list's store field, which shows the chosen store. */
export function storeField(app: AppHandle): Locator {
  return basketList(app).locator('.store-field input');
}

/** The page a list or picker query asks for. */
export const page = (r: RecordedRequest) => (r.data as { currentPage: unknown }).currentPage;

/** A query's fields by name. */
export const body = (r: RecordedRequest) => r.data as Record<string, unknown>;

/** Opens the app, signs `credentials` in and opens the basket list by its name; resolves with its first query. */
export async function openBasketList(
  app: AppHandle,
  credentials: { userLogin: string; password: string } = BASKET_DRIVER,
): Promise<RecordedRequest> {
  holdBasketDriver(app);
  await app.open({ platform: 'android' });
  await signIn(app, credentials);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await answerHubFixes(app);
  await settled(app.page);
  return pushBasketList(app);
}

/** Pushes a new basket list on top; resolves with its first query. */
export async function pushBasketList(app: AppHandle): Promise<RecordedRequest> {
  const first = app.backend.waitForRequest('appTmsQueryInfoQuery');
  await inFrame(app.page, (e) => e.frame.push('TurnoverBasketListPage', { type: '' }), null);
  await basketList(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

/** Taps the store field and waits for the picker's first query. */
export async function openPicker(app: AppHandle): Promise<RecordedRequest> {
  const first = app.backend.waitForRequest('tmsGetCustomerInfoByEsstCode');
  await basketList(app).locator('.store-field').click();
  await storePicker(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

/** Taps the picker's row `name`; resolves with the query the list sends on its return. */
export async function chooseStore(
  app: AppHandle,
  name: string,
  op = 'tmsGetOrderInfoByShipperQuery',
): Promise<RecordedRequest> {
  const reload = app.backend.waitForRequest(op);
  await storePicker(app)
    .locator('ion-item.store')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
  await storePicker(app).waitFor({ state: 'detached' });
  const request = await reload;
  await settled(app.page);
  return request;
}

export function basketDetail(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-turnover-basket-detail').last();
}

/** Taps the list's card of `orderNo`; resolves with the detail query once the page shows the order. */
export async function openDetail(app: AppHandle, orderNo: string): Promise<RecordedRequest> {
  const query = app.backend.waitForRequest('tmsGetTurnoverBasketsInfoByEtdoNo');
  await basketList(app).locator('.basket-order').filter({ hasText: orderNo }).first().click();
  await basketDetail(app).waitFor();
  const request = await query;
  await settled(app.page);
  return request;
}

/** The texts of the detail's basket rows, cell by cell, once it shows exactly `count`. */
export async function waitForLines(app: AppHandle, count: number): Promise<string[][]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-turnover-basket-detail .basket-line').length === n,
    count,
  );
  return basketDetail(app)
    .locator('.basket-line')
    .evaluateAll((rows) =>
      rows.map((r) =>
        Array.from(r.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? ''),
      ),
    );
}
