import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import { transitOrder } from '../backend/handlers/transit';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { settled } from './frame';
import { inApp } from './hooks';
import { chooseOption, clearToasts, tapOverlayButton, waitForToast } from './overlays';
import type { PictureWindow } from './picture';
import {
  clearTransit,
  listPage,
  openInTransitList,
  reportPage,
  waitForOrderCards,
} from './transit';

/** The page's clock stands still at this instant (Shanghai time), timers running on. */
export const NOW = new Date('2026-12-19T16:04:30+08:00');

/** Forgets the orders and reports of an earlier test and stands the page's clock still at `NOW`. */
export async function standStill(app: AppHandle): Promise<void> {
  clearTransit(app);
  await app.page.clock.setFixedTime(NOW);
}

/** An order of another organisation than the user's, as the list's answer gives it. */
export const ORDER = transitOrder('DO001', {
  orgId: 'ORG99',
  ettpName: '李四',
  ettpTel: '13900000009',
  ettpNo: 'D009',
  etdoVehicleCard: '沪C55555',
});

export const reports = (app: AppHandle) => app.backend.requestsOf('registerAbnormal');
export const saveButton = (app: AppHandle) => reportPage(app).locator('ion-button.save-button');

/** Runs `fn` in the page with the phone doubles and the scanner of the hub's tile. */
export function e2e<R, A = null>(
  app: AppHandle,
  fn: (
    e: PictureWindow['__e2e'] & { oneShotScanner: { answer(t: string): void } },
    arg: A,
  ) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

/** Opens the list of the edition-3 driver with `ORDER` on it and taps its card; waits for the options. */
export async function openReportFromList(app: AppHandle): Promise<RecordedRequest> {
  // The double lists only the user's organisation; the answer brings the other one's order.
  app.backend.script('checkDispatchOrder', {
    kind: 'envelope',
    body: {
      isSuccess: true,
      message: '',
      data: { pagingInfo: { totalPages: 1 }, dataList: [ORDER] },
    },
  });
  await openInTransitList(app);
  await waitForOrderCards(app, 1);
  await settled(app.page);
  const options = app.backend.waitForRequest('getAbnormalType');
  await listPage(app).locator('.order-card').click();
  await reportPage(app).waitFor();
  const request = await options;
  await reportPage(app)
    .locator('ion-select.abnormal-type ion-select-option')
    .first()
    .waitFor({ state: 'attached' });
  await settled(app.page);
  return request;
}

/** Chooses `label` in the select `select` through its alert. */
export function choose(app: AppHandle, select: Locator, label: string): Promise<void> {
  return chooseOption(app.page, select, label);
}

/** Adds `count` album photos to the report's picker. */
export async function addPhotos(app: AppHandle, count: number): Promise<void> {
  await e2e(app, (e, n) => e.camera.nextPick(n), count);
  await reportPage(app).locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(app.page.locator('page-on-the-way-feedback .picture-thumb')).toHaveCount(count);
}

/** Taps "确定" and waits for the toast it gives. */
export async function saveAndExpect(app: AppHandle, toast: string): Promise<void> {
  await clearToasts(app.page);
  await saveButton(app).click();
  const shown = await waitForToast(app.page, toast);
  expect([shown.position, shown.duration]).toStrictEqual(['top', 3000]);
}

/** Chooses "货物破损" at "运输途中" and adds `photos` album photos. */
export async function fillForm(app: AppHandle, photos = 1): Promise<void> {
  await choose(app, reportPage(app).locator('ion-select.abnormal-type'), '货物破损');
  await choose(app, reportPage(app).locator('ion-select.abnormal-node'), '运输途中');
  await addPhotos(app, photos);
}
