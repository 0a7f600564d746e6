import type { Locator } from '@playwright/test';

import type { RecordedRequest } from '../backend/types';
import { type AppHandle, expect, expectTruthy } from '../fixtures';
import { isDisabled, openTile } from './intake';

export const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
export const keysOf = (r: RecordedRequest): string[] => Object.keys(r.data as object);

export const listPage = (app: AppHandle): Locator =>
  app.page.locator('ion-app > ion-nav > page-take-order');
const orders = (app: AppHandle): Locator => listPage(app).locator('.order');
export const order = (app: AppHandle, doNo: string): Locator =>
  orders(app).filter({ has: app.page.locator('.do-no', { hasText: doNo }) });
const buttons = (app: AppHandle) => listPage(app).locator('.order-buttons ion-button');

/** The dispatch-order numbers on the list, once it shows exactly `count` orders. */
export async function waitForOrders(app: AppHandle, count: number): Promise<string[]> {
  await expect(orders(app)).toHaveCount(count);
  return (await orders(app).locator('.do-no').allTextContents()).map((t) => t.trim());
}

/** The texts of the order's lines below its heading. */
export async function linesOf(app: AppHandle, doNo: string): Promise<string[]> {
  return (await order(app, doNo).locator('.order-lines p').allTextContents()).map((t) => t.trim());
}

/** The captions of every button of the list, and whether each is disabled. */
export async function buttonStates(app: AppHandle): Promise<[string, boolean][]> {
  const all = await buttons(app).all();
  return Promise.all(
    all.map(
      async (b) =>
        [((await b.textContent()) ?? '').trim(), await isDisabled(b)] as [string, boolean],
    ),
  );
}

export async function waitForButtonsEnabled(app: AppHandle): Promise<void> {
  await expect
    .poll(async () => (await buttonStates(app)).every(([, disabled]) => !disabled))
    .toBeTruthy();
}

/** Each button's share of its row's width and the offset of its centre from the row's centre. */
export async function buttonLayout(
  app: AppHandle,
  doNo: string,
): Promise<{ share: number; offCentre: number }[]> {
  const row = await order(app, doNo).locator('.order-buttons').boundingBox();
  expectTruthy(row);
  const boxes = await Promise.all(
    (await order(app, doNo).locator('.order-buttons ion-button').all()).map((b) => b.boundingBox()),
  );
  return boxes.map((b) => {
    expectTruthy(b);
    return {
      share: Math.round((b.width / row.width) * 10) / 10,
      offCentre: Math.round(Math.abs(b.x + b.width / 2 - (row.x + row.width / 2))),
    };
  });
}

export const receiveList = (app: AppHandle, edition: '2' | '4'): Promise<RecordedRequest> =>
  openTile(app, '接单', 'acceptOrTakeDispatchOfTaskQuery', { edition });
