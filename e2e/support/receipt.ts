import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import { receiptState, type DemoReceipt } from '../backend/handlers/receipt';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../fixtures';
import { pushDemo } from './demos';
import { pickPhotos } from './picture';
import { inFrame, settled } from './frame';
import { inApp } from './hooks';
import { answerHubFixes, hubPage, showHubTab, signInDriver, signInOperator } from './operator';
import { tapOverlayButton } from './overlays';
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

/** Signs the edition's driver in on Android (unless told) and shows the task hub. */
async function openHub(app: AppHandle, options: ReceiptOpen = {}): Promise<void> {
  holdReceipts(app, options.receipts);
  const edition = options.edition ?? '3';
  if (options.operator) await signInOperator(app, edition, options.config);
  else await signInDriver(app, edition, options.config);
  await showHubTab(app, edition);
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

/** The test build's phone doubles that the receipt pages use. */
export interface PhoneHooks {
  location: { script(answers: object[]): void; requests: number; waitingRequests: number };
  camera: {
    nextPhoto(script?: object): void;
    nextPick(photos: number): void;
    requests: { kind: string; settings: { maximumImagesCount?: number } }[];
  };
  files: { remove(path: string): void; delayRead(path: string, ms: number): void };
  gallery: { saves: string[] };
  dialer: { dialled: string[] };
  services: { gpsUpload: { currentLoop(): number | undefined } };
}

/** Runs `fn` in the page with the phone doubles. */
export function phone<R, A = null>(
  app: AppHandle,
  fn: (e: PhoneHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

/** Answers the page's waiting fix request with an accepted fix (or the given one). */
export async function answerFix(
  app: AppHandle,
  fix: object = { locType: 61, radius: 30 },
): Promise<void> {
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: PhoneHooks }).__e2e.location.waitingRequests > 0,
  );
  await phone(app, (e, f) => e.location.script([f]), fix);
}

/** The upload page of a receipt not uploaded yet, or the add-photo page of an uploaded one. */
export type UploadPage = 'page-return-receipt-info' | 'page-return-receipt-add-photo';

export const uploadPage = (app: AppHandle, tag: UploadPage) =>
  app.page.locator(`ion-app > ion-nav > ${tag}`).last();
export const picker = (app: AppHandle, tag: UploadPage, which: 'receipt' | 'site') =>
  uploadPage(app, tag).locator(`.${which}-picker`);
export const button = (app: AppHandle, tag: UploadPage) =>
  uploadPage(app, tag).locator('ion-footer .upload-button');

/** Waits until the page's upload button is enabled (or disabled). */
export async function waitForButton(
  app: AppHandle,
  tag: UploadPage,
  enabled: boolean,
): Promise<void> {
  await expect(button(app, tag)).toHaveJSProperty('disabled', !enabled);
}

/** Picks `count` album photos into a picker and waits until it shows them. */
export async function pickInto(
  app: AppHandle,
  tag: UploadPage,
  which: 'receipt' | 'site',
  count: number,
): Promise<void> {
  const before = await picker(app, tag, which).locator('.picture-thumb').count();
  await phone(app, (e, n) => e.camera.nextPick(n), count);
  await picker(app, tag, which).locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(picker(app, tag, which).locator('.picture-thumb')).toHaveCount(before + count);
}

/** Taps the upload button and resolves with the upload request. */
export async function tapUpload(app: AppHandle, tag: UploadPage): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('uploadReceiptFile');
  await button(app, tag).click();
  return sent;
}

/** One photo's record in an upload. */
export interface Bean {
  fileNo: string;
  fileName: string;
  fileContent: string;
  fileMD5: string;
  isQR: string;
}

export const beansOf = (request: RecordedRequest) =>
  (request.data as { receiptFileRequestBeans: Bean[] }).receiptFileRequestBeans;

/**
 * On the upload page a signing's hand-over opened for its one receipt: once its button is
 * ready, one album photo and the upload; resolves with the upload's request.
 */
export async function uploadOnePhoto(app: AppHandle): Promise<RecordedRequest> {
  const tag = 'page-return-receipt-info';
  await uploadPage(app, tag).waitFor();
  await settled(app.page);
  await waitForButton(app, tag, true);
  await pickPhotos(app, picker(app, tag, 'receipt'), 1);
  return tapUpload(app, tag);
}
