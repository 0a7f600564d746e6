import assert from 'node:assert/strict';
import { test } from 'node:test';

import { receipt, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { useApp } from './harness';
import { basketDetail, basketList, openBasketList, waitForOrders } from './support/basket';
import { eventually } from './support/eventually';
import { rootStack, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { openReceiptList, receiptCards, receiptList, waitForReceipts } from './support/receipt';

// A double tap is two clicks a few milliseconds apart, before the first page has slid in.
const app = useApp();

interface PhoneHooks {
  location: { script(answers: object[]): void; waitingRequests: number };
  camera: { nextPick(photos: number): void };
}

const uploadPage = () => app.page.locator('ion-app > ion-nav > page-return-receipt-info');

async function answerFix(): Promise<void> {
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: PhoneHooks }).__e2e.location.waitingRequests > 0,
  );
  await inApp(app.page, (e: PhoneHooks) => e.location.script([{ locType: 61, radius: 30 }]), null);
}

test('a double tap on a receipt row opens one upload page; its upload lands on the list', async () => {
  await openReceiptList(app, { receipts: [receipt('SO1', 'DO1'), receipt('SO2', 'DO1')] });
  await waitForReceipts(app, 2);
  await waitForLoadings(app.page, []);
  await receiptCards(app).filter({ hasText: '订单号：SO2' }).dblclick();
  await uploadPage().waitFor();
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-return-receipt',
    'page-return-receipt-info',
  ]);

  await answerFix();
  const button = uploadPage().locator('ion-footer .upload-button');
  await eventually(async () =>
    assert.equal(
      await button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled),
      false,
    ),
  );
  const picker = uploadPage().locator('.receipt-picker');
  await inApp(app.page, (e: PhoneHooks) => e.camera.nextPick(1), null);
  await picker.locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await picker.locator('.picture-thumb').waitFor();
  const reload = app.backend.waitForRequest('getReceiptTurnByDriver');
  await button.click();
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  await reload;
  assert.deepEqual(await waitForReceipts(app, 1), ['SO1']);
});

test('a double tap on an uploaded receipt sends one detail query and opens one page', async () => {
  await openReceiptList(app, { receipts: [receipt('SO3', 'DO1', { mdrtElectronicExist: 'Y' })] });
  const shown = app.backend.waitForRequest('getReceiptTurnByDriver');
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  await shown;
  assert.deepEqual(await waitForReceipts(app, 1), ['SO3']);
  await waitForLoadings(app.page, []);
  const before = app.backend.requestsOf('getReceiptTurnByDriver').length;
  await receiptCards(app).first().dblclick();
  await app.page.locator('ion-app > ion-nav > page-return-receipt-add-photo').waitFor();
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-return-receipt',
    'page-return-receipt-add-photo',
  ]);
  assert.equal(app.backend.requestsOf('getReceiptTurnByDriver').length, before + 1);
});

test('a double tap on a basket row opens one detail', async () => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  const query = app.backend.waitForRequest('tmsGetTurnoverBasketsInfoByEtdoNo');
  await basketList(app).locator('.basket-order').filter({ hasText: 'TO0001' }).first().dblclick();
  await basketDetail(app).waitFor();
  await query;
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-turnover-basket-list',
    'page-turnover-basket-detail',
  ]);
  assert.equal(app.backend.requestsOf('tmsGetTurnoverBasketsInfoByEtdoNo').length, 1);
});
