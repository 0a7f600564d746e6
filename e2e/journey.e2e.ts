import type { Locator } from '@playwright/test';

import { order, pickupState, sku, stop } from './backend/handlers/pickup';
import { receiptState, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { unloadingState, unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { settled, waitForStack } from './support/frame';
import {
  DETAIL_OP,
  HISTORY_OP,
  holdHistory,
  orderDetail,
  orderList,
  waitForRows,
} from './support/history';
import { inApp } from './support/hooks';
import { hubPage, signInDriver } from './support/operator';
import { menuRow, personCentre, showPersonTab } from './support/person';
import { tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import * as pickup from './support/pickup';
import {
  holdReceipts,
  receiptCards,
  receiptList,
  uploadOnePhoto,
  waitForReceipts,
} from './support/receipt';
import * as unloading from './support/unloading';
import { own } from './support/unloading';

/*
 * One working day of the edition-3 demo driver on an Android phone, against the double: the
 * dispatch order DO-JOURNEY with its one order SO-J1 is loaded at the warehouse, unloaded and
 * signed for at the store, and its receipt photographed. Every fix is the phone's default one.
 */
const DO_NO = 'DO-JOURNEY';
const SO_NO = 'SO-J1';

/** Puts the day's work into the double: the stop to load, the stop to unload, no receipt yet. */
function holdTheDay(app: AppHandle): void {
  pickupState(app.backend.state).stops = [stop(DO_NO, [order(SO_NO, [sku('M01', 10, 120, 1.2)])])];
  unloadingState(app.backend.state).stops = [
    unloadStop(DO_NO, [unloadOrder(SO_NO)], {
      mddrESignType: '',
      mddrPSignType: 'PSign',
      appPhotoType: 'album',
    }),
  ];
  // The signing makes the order's receipt and its history entry.
  holdReceipts(app, []);
  holdHistory(app, []);
}

/** The buttons in a page's footer. */
function footerButtons(page: Locator): Locator {
  return page.locator('ion-footer ion-button');
}

/** Taps the hub's tile `name` and resolves with the first query of the list it opens. */
async function openFromHub(app: AppHandle, name: string, op: string): Promise<RecordedRequest> {
  const first = app.backend.waitForRequest(op);
  await hubPage(app).getByRole('button', { name, exact: true }).click();
  return first;
}

/**
 * Taps the footer button of the pickup stop with `caption`; resolves with the request it sends
 * once the step is done: its toast, one position record, and the page gone back to `stack`.
 */
async function pickupStep(
  app: AppHandle,
  caption: string,
  op: string,
  toast: string,
  stack: string[],
): Promise<RecordedRequest> {
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  const sent = app.backend.waitForRequest(op);
  await pickup.stopPage(app).locator('ion-footer ion-button', { hasText: caption }).click();
  const request = await sent;
  await waitForToast(app.page, toast, 10000);
  await expect.poll(() => app.backend.requestsOf('uploadVehicleGps').length).toBe(positions + 1);
  expect((app.backend.requestsOf('uploadVehicleGps').at(-1)?.data as unknown[]).length).toBe(1);
  await waitForStack(app.page, stack);
  await settled(app.page);
  return request;
}

test("the driver's day: sign in, load, unload and sign, upload the receipt, find the order in the history, log out", async ({
  app,
}) => {
  holdTheDay(app);

  // 1. The sign-in and the hub's tiles.
  await signInDriver(app, '3', { fixes: 'auto' });
  const login = app.backend.requestsOf('TmsAppUserLogin').at(-1);
  expect((login?.data as { userLogin?: unknown }).userLogin).toBe('13800000001');
  await hubPage(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
  const tiles = await hubPage(app)
    .locator('.order-task-cell img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt));
  expect(tiles).toStrictEqual(['待提货', '在途反馈', '卸货签收', '回单信息']);

  // 2. The pickup stop: arrival, loading with photos, departure.
  const pickupList = await openFromHub(app, '待提货', 'getDispatchOfTaskByDelivery');
  expect(own(pickupList)['driverCode']).toBe('DRV0001');
  expect(await pickup.waitForCards(app, 1)).toStrictEqual([DO_NO]);
  await settled(app.page);

  await pickup.openStop(app, DO_NO);
  await expect(footerButtons(pickup.stopPage(app))).toHaveText(['到场确认']);
  await pickPhotos(app, pickup.stopPage(app).locator('page-select-picture'), 1);
  const arrival = own(
    await pickupStep(app, '到场确认', 'startLoadedAndUnLoaded', '到场确认成功', [
      'page-default',
      'page-pending-delivery',
    ]),
  );
  expect([arrival['doNo'], arrival['statusCode'], arrival['stopCode']]).toStrictEqual([
    DO_NO,
    'START_LOADED',
    `ADDR-${DO_NO}`,
  ]);
  expect((arrival['epsiFileRequestBeans'] as unknown[]).length).toBe(1);

  await pickup.openStop(app, DO_NO);
  await expect(footerButtons(pickup.stopPage(app))).toHaveText(['开始装车']);
  const start = await pickupStep(app, '开始装车', 'startLoadedAndUnLoaded', '到场确认成功', [
    'page-default',
    'page-pending-delivery',
  ]);
  expect([own(start)['doNo'], own(start)['statusCode']]).toStrictEqual([DO_NO, 'START_LOADED']);

  await pickup.openStop(app, DO_NO);
  await expect(footerButtons(pickup.stopPage(app))).toHaveText(['装车确认', '取消到场']);
  await pickPhotos(app, pickup.stopPage(app).locator('page-select-picture'), 2);
  const loading = await pickupStep(app, '装车确认', 'confirmDelivery', '确认装车成功', [
    'page-default',
    'page-pending-delivery',
  ]);
  expect(own(loading)['doNo']).toBe(DO_NO);
  expect(
    (own(loading)['transportDeliverRequestBeans'] as { soNo: string }[]).map((b) => b.soNo),
  ).toStrictEqual([SO_NO]);
  expect((own(loading)['epsiFileRequestBeans'] as unknown[]).length).toBe(2);

  await pickup.openStop(app, DO_NO);
  await expect(footerButtons(pickup.stopPage(app))).toHaveText(['发车确认']);
  // The list held this one stop: back to the hub.
  const leave = await pickupStep(app, '发车确认', 'confirmVehicleLeave', '发车确认成功', [
    'page-default',
  ]);
  expect(own(leave)['doNo']).toBe(DO_NO);

  // 3. The unloading stop: arrival, which starts the unloading, and a photo signing.
  const unloadList = await openFromHub(app, '卸货签收', 'getDispatchOfTaskByExec');
  expect(own(unloadList)['driverCode']).toBe('DRV0001');
  expect(await unloading.waitForCards(app, 1)).toStrictEqual([DO_NO]);
  await settled(app.page);

  await unloading.openStop(app, DO_NO);
  const unloadStopPage = unloading.stopPage(app);
  await expect(footerButtons(unloadStopPage)).toHaveText(['抵达确认']);
  await pickPhotos(app, unloadStopPage.locator('page-select-picture'), 1);
  const reloaded = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  const started = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await unloadStopPage
    .locator('ion-footer .button-row ion-button', { hasText: '抵达确认' })
    .click();
  const unloadStart = own(await started);
  expect([unloadStart['doNo'], unloadStart['statusCode']]).toStrictEqual([DO_NO, 'DELIVERY']);
  expect((unloadStart['epsiFileRequestBeans'] as unknown[]).length).toBe(1);
  await waitForToast(app.page, '开始卸货成功');
  await reloaded;
  await unloadStopPage.locator('.sign-settings').waitFor();
  await expect(footerButtons(unloadStopPage)).toHaveText(['拍照签收']);
  await settled(app.page);

  const check = app.backend.waitForRequest('checkReceiptDis');
  const signing = app.backend.waitForRequest('confirmSignForOrder');
  await unloadStopPage
    .locator('ion-footer .button-row ion-button', { hasText: '拍照签收' })
    .click();
  expect(own(await check)['ettaNos']).toStrictEqual([`TT-${SO_NO}`]);
  const signed = own(await signing);
  expect([signed['doNo'], signed['stopCode']]).toStrictEqual([DO_NO, `CADDR-${DO_NO}`]);
  expect(
    (signed['transportSignRequestBeans'] as { soNo: string }[]).map((r) => r.soNo),
  ).toStrictEqual([SO_NO]);
  // The scene photo of the arrival, no receipt photo.
  expect((signed['signFileRequestBeans'] as { isQR: string }[]).map((p) => p.isQR)).toStrictEqual([
    'N',
  ]);
  await waitForToast(app.page, '签收成功');

  // 4. The hand-over to the receipt, and its upload.
  const offer = app.page.locator('ion-alert');
  await offer.locator('.alert-button').first().waitFor();
  expect(await offer.locator('.alert-message').textContent()).toBe(
    '签收成功，是否立即上传电子签单？',
  );
  const handOver = app.backend.waitForRequest('getReceiptTurnByDriver');
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  const query = own(await handOver);
  expect([query['mdrtDoNo'], query['mdrtStatus']]).toStrictEqual([DO_NO, ['NEW', 'SIGN']]);

  // One receipt: its upload page at once.
  const sent = own(await uploadOnePhoto(app));
  expect([sent['soNo'], sent['mddrNo']]).toStrictEqual([SO_NO, `MD-${SO_NO}`]);
  expect((sent['receiptFileRequestBeans'] as { isQR: string }[]).map((b) => b.isQR)).toStrictEqual([
    'Y',
  ]);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  // Back past the signed stop to the unloading list, now empty.
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await unloading.waitForCards(app, 0);
  await settled(app.page);

  // 5. The receipt list shows the receipt as uploaded.
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default']);
  const pending = await openFromHub(app, '回单信息', 'getReceiptTurnByDriver');
  await receiptList(app).waitFor();
  expect(own(pending)['mddrElectronicExist']).toBe('N');
  await waitForReceipts(app, 0);
  await waitForLoadings(app.page, []);
  await settled(app.page);

  const uploaded = app.backend.waitForRequest('getReceiptTurnByDriver');
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  expect(own(await uploaded)['mddrElectronicExist']).toBe('Y');
  expect(await waitForReceipts(app, 1)).toStrictEqual([SO_NO]);
  await expect(receiptCards(app).first()).toContainClass('uploaded');
  expect(receiptState(app.backend.state).receipts[0]?.mdrtElectronicExist).toBe('Y');

  // 6. The personal centre and its history with the signed order.
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default']);
  await showPersonTab(app);
  const history = app.backend.waitForRequest(HISTORY_OP);
  await menuRow(app, '历史订单').click();
  await orderList(app).waitFor();
  const week = own(await history);
  expect([week['driverCode'], week['queryCompleteCycle'], week['soNo']]).toStrictEqual([
    'DRV0001',
    'ONE_WEEK',
    '%%',
  ]);
  expect(await waitForRows(orderList(app), 1)).toStrictEqual([SO_NO]);
  await waitForLoadings(app.page, []);
  await settled(app.page);

  const detail = app.backend.waitForRequest(DETAIL_OP);
  await orderList(app).locator('.history-row').first().click();
  const asked = own(await detail);
  expect([asked['soNo'], asked['transTaskId']]).toStrictEqual([SO_NO, `TT-${SO_NO}`]);
  const carrier = orderDetail(app).locator('.block.carrier');
  await carrier.locator('.value', { hasText: DO_NO }).waitFor();
  const store = unloadingState(app.backend.state).stops[0]!.consigneeName;
  expect(
    (await orderDetail(app).locator('.block.consignee .value').first().textContent())?.trim(),
  ).toBe(store);
  await settled(app.page);

  // 7. Logout: the request, then the sign-in screen alone.
  await inApp(
    app.page,
    (e: { frame: { pop(count?: number): Promise<void> } }) => e.frame.pop(2),
    null,
  );
  await waitForStack(app.page, ['page-default']);
  await personCentre(app).waitFor();
  await settled(app.page);
  const logout = app.backend.waitForRequest('tmsAppUserLogout');
  await personCentre(app).locator('.logout-button').click();
  expect([own(await logout)['driverCode'], own(await logout)['driverTel']]).toStrictEqual([
    'DRV0001',
    '13800000001',
  ]);
  await waitForStack(app.page, ['page-login']);
});
