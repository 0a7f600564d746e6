import type { Locator } from '@playwright/test';

import { DEMO_RESET_PATH } from './backend/demo';
import { demoAddresses, type DemoAddress } from './backend/demo-guide';
import { UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { REPORT_SUCCESS_MESSAGE } from './backend/handlers/transit';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import { rootStack, settled, signIn, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { chooseOption, tapOverlayButton, waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import * as pickup from './support/pickup';
import { hubPage } from './support/operator';
import { receiptList, uploadOnePhoto, waitForReceipts } from './support/receipt';
import { listPage as transitList, reportPage, waitForOrderCards } from './support/transit';
import * as unloading from './support/unloading';
import { own } from './support/unloading';

test.use({ demo: true });

/*
 * The demo as `npm start` prints it: the app opened at a printed address (its settings in the
 * query, as a person trying the app has them), against the double with each driver's own data.
 */
const [PHONE, ...OTHERS] = demoAddresses();

/** Opens the printed address and signs its driver in; resolves once the hub's tiles are there. */
async function openAt(app: AppHandle, address: DemoAddress): Promise<void> {
  expectTruthy(address.credentials);
  await app.page.goto(`${app.origin}/${address.query}`);
  await signIn(app, address.credentials);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
}

async function showHub(app: AppHandle): Promise<void> {
  await hubPage(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
}

/** Taps the hub's tile `name`; resolves with the first request `op` of what it opens. */
async function fromHub(app: AppHandle, name: string, op: string): Promise<RecordedRequest> {
  const first = app.backend.waitForRequest(op);
  await hubPage(app).getByRole('button', { name, exact: true }).click();
  return first;
}

/** Back to the hub, as the title bar's back buttons would take the driver. */
async function backToHub(app: AppHandle): Promise<void> {
  const above = (await rootStack(app.page)).length - 1;
  await inApp(
    app.page,
    (e: { frame: { pop(count: number): Promise<void> } }, n) => e.frame.pop(n),
    above,
  );
  await waitForStack(app.page, ['page-default']);
  await showHub(app);
}

const footerButton = (page: Locator, caption: string) =>
  page.locator('ion-footer ion-button', { hasText: caption });

/** Fills the exception report (a type, a place, one photo) and sends it. */
async function reportException(app: AppHandle): Promise<RecordedRequest> {
  const report = reportPage(app);
  await report
    .locator('ion-select.abnormal-type ion-select-option')
    .first()
    .waitFor({ state: 'attached' });
  await settled(app.page);
  await chooseOption(app.page, report.locator('ion-select.abnormal-type'), '货物破损');
  await chooseOption(app.page, report.locator('ion-select.abnormal-node'), '运输途中');
  await pickPhotos(app, report.locator('page-select-picture'), 1);
  const sent = app.backend.waitForRequest('registerAbnormal');
  await report.locator('ion-button.save-button').click();
  const request = await sent;
  await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
  return request;
}

test('the first printed address: depart, report on the road, sign, upload the receipt; the reset lays it all anew', async ({
  app,
}) => {
  expect(PHONE!.query).toBe('?platform=android&fixes=auto');
  await openAt(app, PHONE!);
  await showHub(app);

  // The loaded stop departs: off the pickup list, onto the road.
  await fromHub(app, '待提货', 'getDispatchOfTaskByDelivery');
  const stops = await pickup.waitForCards(app, 4);
  const departing = stops[3]!;
  await settled(app.page);
  await pickup.openStop(app, departing);
  await footerButton(pickup.stopPage(app), '发车确认').click();
  await waitForToast(app.page, '发车确认成功', 10000);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  expect(await pickup.waitForCards(app, 3)).toStrictEqual(stops.slice(0, 3));
  await settled(app.page);

  // The in-transit list holds it beside the order already on the road; its report goes out.
  await backToHub(app);
  await fromHub(app, '在途反馈', 'checkDispatchOrder');
  const onTheRoad = await waitForOrderCards(app, 2);
  expect(onTheRoad.includes(departing), `${departing} in ${onTheRoad.join(', ')}`).toBeTruthy();
  await settled(app.page);
  await transitList(app).locator('.order-card', { hasText: departing }).click();
  await reportPage(app).locator('.etdo-no', { hasText: departing }).waitFor();
  expect(own(await reportException(app))['doNo']).toBe(departing);

  // The stop being unloaded is signed by photo; its receipt is uploaded at once.
  await backToHub(app);
  await fromHub(app, '卸货签收', 'getDispatchOfTaskByExec');
  const unloadStops = await unloading.waitForCards(app, 4);
  expect(
    unloadStops.some((s) => stops.includes(s)),
    'the unloading numbers are not the pickup ones',
  ).toBe(false);
  await settled(app.page);
  const signing = unloadStops[1]!;
  await unloading.openStop(app, signing);
  const stopPage = unloading.stopPage(app);
  await pickPhotos(app, stopPage.locator('page-select-picture').nth(1), 1);
  const signed = app.backend.waitForRequest('confirmSignForOrder');
  await stopPage.locator('ion-footer .button-row ion-button', { hasText: '拍照签收' }).click();
  const signedOrders = (own(await signed)['transportSignRequestBeans'] as { soNo: string }[]).map(
    (r) => r.soNo,
  );
  await waitForToast(app.page, '签收成功');
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  await tapOverlayButton(app.page, 'ion-alert', '确认');
  expect([own(await uploadOnePhoto(app))['soNo']]).toStrictEqual(signedOrders);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);

  // The receipts: the uploaded one among the uploaded, once; the waiting ones are other orders.
  await backToHub(app);
  await fromHub(app, '回单信息', 'getReceiptTurnByDriver');
  const waiting = await waitForReceipts(app, 2);
  expect(waiting.some((no) => signedOrders.includes(no) || unloadStops.includes(no))).toBe(false);
  await settled(app.page);
  const uploadedQuery = app.backend.waitForRequest('getReceiptTurnByDriver');
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  await uploadedQuery;
  const uploaded = await waitForReceipts(app, 2);
  expect(uploaded.filter((no) => signedOrders.includes(no)).length, uploaded.join(', ')).toBe(1);
  expect(uploaded.some((no) => waiting.includes(no))).toBe(false);

  // The printed reset address, in another tab: the pickup list has its four stops again.
  const tab = await app.context.newPage();
  const reset = await tab.goto(`${app.origin}${DEMO_RESET_PATH}`);
  expect(reset?.status()).toBe(200);
  await tab.close();
  await backToHub(app);
  await fromHub(app, '待提货', 'getDispatchOfTaskByDelivery');
  expect(await pickup.waitForCards(app, 4)).toStrictEqual(stops);
});

test("another edition's printed address: that driver's own stops, and the hub's scan opens the report on its order on the road", async ({
  app,
}) => {
  const edition4 = OTHERS.find((a) => a.query.includes('edition=4'))!;
  const code = new URLSearchParams(edition4.query).get('scan')!;
  await openAt(app, edition4);
  await showHub(app);

  await fromHub(app, '待提货', 'getDispatchOfTaskByDelivery');
  const stops = await pickup.waitForCards(app, 4);
  expect(
    stops.every((s) => s.startsWith('DO4')),
    stops.join(', '),
  ).toBe(true);
  const drivers = await pickup.cards(app).locator('.main-driver').allTextContents();
  expect([...new Set(drivers.map((d) => d.trim()))]).toStrictEqual(['司机4']);
  await settled(app.page);

  await backToHub(app);
  await fromHub(app, '在途反馈', 'getAbnormalType');
  await reportPage(app).locator('.etdo-no', { hasText: code }).waitFor();
  expect(own(await reportException(app))['doNo']).toBe(code);
});
