import { receipt, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { type AppHandle, expect, test } from './fixtures';
import { basketDetail, basketList, openBasketList, waitForOrders } from './support/basket';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { openReceiptList, receiptCards, receiptList, waitForReceipts } from './support/receipt';

// A double tap is two clicks a few milliseconds apart, before the first page has slid in.

interface PhoneHooks {
  location: { script(answers: object[]): void; waitingRequests: number };
  camera: { nextPick(photos: number): void };
}

const uploadPage = (app: AppHandle) =>
  app.page.locator('ion-app > ion-nav > page-return-receipt-info');

async function answerFix(app: AppHandle): Promise<void> {
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: PhoneHooks }).__e2e.location.waitingRequests > 0,
  );
  await inApp(app.page, (e: PhoneHooks) => e.location.script([{ locType: 61, radius: 30 }]), null);
}

test('a double tap on a receipt row opens one upload page; its upload lands on the list', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: [receipt('SO1', 'DO1'), receipt('SO2', 'DO1')] });
  await waitForReceipts(app, 2);
  await waitForLoadings(app.page, []);
  await receiptCards(app).filter({ hasText: '订单号：SO2' }).dblclick();
  await uploadPage(app).waitFor();
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-return-receipt',
    'page-return-receipt-info',
  ]);

  await answerFix(app);
  const button = uploadPage(app).locator('ion-footer .upload-button');
  await expect
    .poll(() => button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled))
    .toBe(false);
  const picker = uploadPage(app).locator('.receipt-picker');
  await inApp(app.page, (e: PhoneHooks) => e.camera.nextPick(1), null);
  await picker.locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await picker.locator('.picture-thumb').waitFor();
  const reload = app.backend.waitForRequest('getReceiptTurnByDriver');
  await button.click();
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  await reload;
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO1']);
});

test('a double tap on an uploaded receipt sends one detail query and opens one page', async ({
  app,
}) => {
  await openReceiptList(app, { receipts: [receipt('SO3', 'DO1', { mdrtElectronicExist: 'Y' })] });
  const shown = app.backend.waitForRequest('getReceiptTurnByDriver');
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  await shown;
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO3']);
  await waitForLoadings(app.page, []);
  const before = app.backend.requestsOf('getReceiptTurnByDriver').length;
  await receiptCards(app).first().dblclick();
  await app.page.locator('ion-app > ion-nav > page-return-receipt-add-photo').waitFor();
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-return-receipt',
    'page-return-receipt-add-photo',
  ]);
  expect(app.backend.requestsOf('getReceiptTurnByDriver').length).toBe(before + 1);
});

test('a double tap on a basket row opens one detail', async ({ app }) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  const query = app.backend.waitForRequest('tmsGetTurnoverBasketsInfoByEtdoNo');
  await basketList(app).locator('.basket-order').filter({ hasText: 'TO0001' }).first().dblclick();
  await basketDetail(app).waitFor();
  await query;
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-turnover-basket-list',
    'page-turnover-basket-detail',
  ]);
  expect(app.backend.requestsOf('tmsGetTurnoverBasketsInfoByEtdoNo').length).toBe(1);
});
