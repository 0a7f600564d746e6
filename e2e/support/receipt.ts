import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import { receiptState, type DemoReceipt } from '../backend/handlers/receipt';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../fixtures';
import { pushDemo } from './demos';
import { pickPhotos } from './picture';
import { inFrame, settled } from './frame';
import { answerHubFixes, signInDriver, signInOperator } from './operator';
import type { Edition } from './person';

export interface ReceiptOpen {
  /** The receipts the double holds; the demo receipts unless given. */
  readonly receipts?: DemoReceipt[];
  readonly edition?: Edition;
  /** Signed in as the edition's driver, then made the demo operator (`DEMO_OPERATOR`'s stations). */
  readonly operator?: boolean;
  readonly config?: E2eConfig;
}

/** Puts the receipts into the double (the demo receipts when none are given). */
export function holdReceipts(app: AppHandle, receipts?: DemoReceipt[]): void {
  if (receipts) receiptState(app.backend.state).receipts = receipts;
  else delete app.backend.state['receipt'];
}

/** The task hub of the top tab shell. */
export function hubPage(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-default').last().locator('page-order-task');
}

/** Signs the edition's driver in on Android (unless told) and shows the task hub. */
async function openHub(app: AppHandle, options: ReceiptOpen = {}): Promise<void> {
  holdReceipts(app, options.receipts);
  const edition = options.edition ?? '3';
  if (options.operator) await signInOperator(app, edition, options.config);
  else await signInDriver(app, edition, options.config);
  // The hub is the second tab, after 首页, in editions 1 and 2.
  if (edition === '1' || edition === '2') {
    await app.page
      .locator('ion-app > ion-nav > page-default')
      .last()
      .locator('ion-tab-button[data-tab="OrderTaskPage"]')
      .click();
  }
  await hubPage(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
  await answerHubFixes(app);
}

/** Opens the receipt list by the hub's tile "回单信息"; resolves with its first query. */
export async function openReceiptList(
  app: AppHandle,
  options: ReceiptOpen = {},
): Promise<RecordedRequest> {
  await openHub(app, options);
  const first = app.backend.waitForRequest('getReceiptTurnByDriver');
  await hubPage(app).getByRole('button', { name: '回单信息', exact: true }).click();
  await receiptList(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

/**
 * The stack a signing leaves below the receipt pages: the hub, then two list pages that reload
 * on "refresh" (the probes "unload" and "sign" stand for the unloading list and the signing page).
 */
export async function openSigningStack(app: AppHandle, options: ReceiptOpen = {}): Promise<void> {
  await openHub(app, options);
  await pushDemo(app.page, 'refresh-probe', { label: 'unload' });
  await pushDemo(app.page, 'refresh-probe', { label: 'sign' });
  await app.page.locator('page-refresh-probe').nth(1).waitFor();
}

/** The receipt list as the hand-over opens it, above the signing stack; resolves with its first query. */
export async function openListFromSigning(
  app: AppHandle,
  doNo: string,
  options: ReceiptOpen = {},
): Promise<RecordedRequest> {
  await openSigningStack(app, options);
  const first = app.backend.waitForRequest('getReceiptTurnByDriver');
  await inFrame(
    app.page,
    (e, no) => e.frame.push('ReturnReceiptPage', { item: [{}, {}], isFromSign: true, doNo: no }),
    doNo,
  );
  await receiptList(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

export function receiptList(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-return-receipt').last();
}

export function receiptCards(app: AppHandle): Locator {
  return receiptList(app).locator('.receipt-card');
}

/** The order numbers of the cards, once the list shows exactly `count` cards. */
export async function waitForReceipts(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction((n) => {
    const lists = document.querySelectorAll('ion-app > ion-nav > page-return-receipt');
    return lists[lists.length - 1]?.querySelectorAll('.receipt-card').length === n;
  }, count);
  return receiptCards(app).evaluateAll((cards) =>
    cards.map((c) =>
      (c.querySelector('.receipt-title')?.textContent ?? '').replace('订单号：', '').trim(),
    ),
  );
}

/** Opens the edition-2 receipt list by the hub's tile "回单上传"; resolves with its first query. */
export async function openEdition2List(
  app: AppHandle,
  options: Omit<ReceiptOpen, 'edition'> = {},
): Promise<RecordedRequest> {
  await openHub(app, { ...options, edition: '2' });
  const first = app.backend.waitForRequest('getReceiptTurnByDriver');
  await hubPage(app).getByRole('button', { name: '回单上传', exact: true }).click();
  await edition2List(app).waitFor();
  const request = await first;
  await settled(app.page);
  return request;
}

export function edition2List(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-return-receipt-sv').last();
}

/** The order numbers and status texts of the edition-2 rows, once exactly `count` show. */
export async function waitForEdition2Rows(
  app: AppHandle,
  count: number,
): Promise<[string, string][]> {
  await app.page.waitForFunction((n) => {
    const lists = document.querySelectorAll('ion-app > ion-nav > page-return-receipt-sv');
    return lists[lists.length - 1]?.querySelectorAll('.receipt-row').length === n;
  }, count);
  return edition2List(app)
    .locator('.receipt-row')
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          [
            r.querySelector('.order-no')?.textContent?.trim() ?? '',
            r.querySelector('.status')?.textContent?.trim() ?? '',
          ] as [string, string],
      ),
    );
}

/**
 * On the upload page a signing's hand-over opened for its one receipt: once its button is
 * ready, one album photo and the upload; resolves with the upload's request.
 */
export async function uploadOnePhoto(app: AppHandle): Promise<RecordedRequest> {
  const uploadPage = app.page.locator('ion-app > ion-nav > page-return-receipt-info').last();
  await uploadPage.waitFor();
  await settled(app.page);
  const uploadButton = uploadPage.locator('ion-footer .upload-button');
  await expect
    .poll(() => uploadButton.evaluate((b) => (b as unknown as { disabled: boolean }).disabled))
    .toBe(false);
  await pickPhotos(app, uploadPage.locator('.receipt-picker'), 1);
  const upload = app.backend.waitForRequest('uploadReceiptFile');
  await uploadButton.click();
  return upload;
}
