import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { demoAccounts } from './backend/handlers/login';
import {
  receipt,
  receiptState,
  UPLOAD_DONE_TEXT,
  type DemoReceipt,
} from './backend/handlers/receipt';
import type { RecordedRequest } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { answerHubFixes } from './support/operator';
import {
  clearToasts,
  sheetButtons,
  tapOverlayButton,
  toasts,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  openListFromSigning,
  openReceiptList,
  openSigningStack,
  receiptCards,
  receiptList,
  waitForReceipts,
} from './support/receipt';
import { UPDATE_MANIFEST } from './support/update';

const app = useApp();
const OP = 'uploadReceiptFile';
const LIST = 'getReceiptTurnByDriver';
const LOCATING = '正在获取当前位置，请稍等...';
const MANIFEST = UPDATE_MANIFEST;
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

interface PhoneHooks {
  location: { script(answers: object[]): void; requests: number; waitingRequests: number };
  camera: {
    nextPhoto(script?: object): void;
    nextPick(photos: number): void;
    requests: { kind: string; settings: { maximumImagesCount?: number } }[];
  };
  files: { remove(path: string): void };
  gallery: { saves: string[] };
  dialer: { dialled: string[] };
  services: { gpsUpload: { currentLoop(): number | undefined } };
}

function phone<R, A = null>(
  fn: (e: PhoneHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

/** Answers the page's waiting fix request with an accepted fix (or the given one). */
async function answerFix(fix: object = { locType: 61, radius: 30 }): Promise<void> {
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: PhoneHooks }).__e2e.location.waitingRequests > 0,
  );
  await phone((e, f) => e.location.script([f]), fix);
}

type UploadPage = 'page-return-receipt-info' | 'page-return-receipt-add-photo';

const uploadPage = (tag: UploadPage) => app.page.locator(`ion-app > ion-nav > ${tag}`).last();
const picker = (tag: UploadPage, which: 'receipt' | 'site') =>
  uploadPage(tag).locator(`.${which}-picker`);
const button = (tag: UploadPage) => uploadPage(tag).locator('ion-footer .upload-button');
const isDisabled = (tag: UploadPage) =>
  button(tag).evaluate((b) => (b as unknown as { disabled: boolean }).disabled);

/** Waits until the page's upload button is enabled (or disabled). */
async function waitForButton(tag: UploadPage, enabled: boolean): Promise<void> {
  await eventually(async () => assert.equal(await isDisabled(tag), !enabled));
}

/** Picks `count` album photos into a picker and waits until it shows them. */
async function pickInto(tag: UploadPage, which: 'receipt' | 'site', count: number): Promise<void> {
  const before = await picker(tag, which).locator('.picture-thumb').count();
  await phone((e, n) => e.camera.nextPick(n), count);
  await picker(tag, which).locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await eventually(async () =>
    assert.equal(await picker(tag, which).locator('.picture-thumb').count(), before + count),
  );
}

/**
 * Opens the receipt list, searches for `search` when given, and taps the red row of `orderNo`;
 * the fix is answered unless told.
 */
async function openUpload(
  receipts: DemoReceipt[],
  orderNo: string,
  options: { fix?: boolean; search?: string } = {},
): Promise<void> {
  await openReceiptList(app, { receipts });
  if (options.search !== undefined) {
    await receiptList(app).locator('.search-input input').fill(options.search);
    await receiptList(app).locator('.search-icon').click();
  }
  await receiptCards(app)
    .filter({ hasText: `订单号：${orderNo}` })
    .waitFor();
  await waitForLoadings(app.page, []);
  await receiptCards(app)
    .filter({ hasText: `订单号：${orderNo}` })
    .click();
  await uploadPage('page-return-receipt-info').waitFor();
  await settled(app.page);
  if (options.fix ?? true) {
    await answerFix();
    await waitForButton('page-return-receipt-info', true);
  }
}

/** Taps the upload button and resolves with the upload request. */
async function tapUpload(tag: UploadPage): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(OP);
  await button(tag).click();
  return sent;
}

interface Bean {
  fileNo: string;
  fileName: string;
  fileContent: string;
  fileMD5: string;
  isQR: string;
}
const beansOf = (request: RecordedRequest) =>
  (request.data as { receiptFileRequestBeans: Bean[] }).receiptFileRequestBeans;

test('the button waits under the overlay for the fix; a camera shot then is stamped; the sources follow appPhotoType', async () => {
  await openUpload([receipt('SO1', 'DO1', { appPhotoType: 'album' })], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  await waitForLoadings(app.page, [LOCATING]);
  assert.equal(await isDisabled(page), true);
  assert.equal((await uploadPage(page).locator('ion-title').textContent())?.trim(), '回单信息');
  assert.equal(
    (await uploadPage(page).locator('.alert-info').textContent())?.trim(),
    '请拍摄签字清晰的回单',
  );
  await answerFix();
  await waitForLoadings(app.page, []);
  await waitForButton(page, true);

  // "album": the album only, in both pickers.
  for (const which of ['receipt', 'site'] as const) {
    await picker(page, which).locator('.picture-add').click();
    assert.deepEqual(await sheetButtons(app.page), ['从相册选择', '取消']);
    await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  }

  for (const [type, buttons] of [
    ['photograph', ['拍照', '取消']],
    ['allPic', ['从相册选择', '拍照', '取消']],
    ['', ['从相册选择', '拍照', '取消']],
  ] as const) {
    await inFrame(app.page, (e) => e.app.pressBack(), null);
    await waitForStack(app.page, ['page-default', 'page-return-receipt']);
    receiptState(app.backend.state).receipts[0]!.appPhotoType = type;
    await receiptList(app).locator('.search-icon').click();
    await waitForReceipts(app, 1);
    await receiptCards(app).first().click();
    await uploadPage(page).waitFor();
    await answerFix();
    await waitForButton(page, true);
    await picker(page, 'site').locator('.picture-add').click();
    assert.deepEqual(await sheetButtons(app.page), buttons, `appPhotoType "${type}"`);
    if (type === 'photograph') {
      await phone((e) => e.camera.nextPhoto());
      await tapOverlayButton(app.page, 'ion-action-sheet', '拍照');
      await eventually(async () => assert.equal((await phone((e) => e.gallery.saves)).length, 1));
      await picker(page, 'site').locator('.picture-thumb').first().waitFor();
    } else {
      await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
    }
  }
});

test("a tap on the consignee's number dials it; the title bar back stacks a new tab shell, whose hub replaces the position loop", async (t) => {
  await app.page.clock.install();
  // A newer version announced: each hub checks once, its updater reading the manifest.
  for (const account of app.backend.state.accounts)
    Object.assign(account.user, { tmsAppVersion: 10209, isAppFileRight: 'Y' });
  t.after(() => {
    app.backend.state.accounts = demoAccounts();
  });
  const manifest = { fetches: 0 };
  await app.page.route(MANIFEST, (route) => {
    manifest.fetches++;
    return route.fulfill({
      contentType: 'application/xml',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '<update><version>10208</version><name>tellovan</name><url>tellovan.apk</url></update>',
    });
  });
  await openUpload([receipt('SO1', 'DO1')], 'SO1');
  await eventually(() => assert.equal(manifest.fetches, 1));
  const page = 'page-return-receipt-info';
  await uploadPage(page).locator('.consignee .party-tel').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '拨打：13900000002');
  await eventually(async () =>
    assert.deepEqual(await phone((e) => e.dialer.dialled), ['tel:13900000002']),
  );

  const firstLoop = await phone((e) => e.services.gpsUpload.currentLoop());
  await uploadPage(page).locator('.shell-button').click();
  await waitForStack(app.page, [
    'page-default',
    'page-return-receipt',
    'page-return-receipt-info',
    'page-default',
  ]);
  await answerHubFixes(app);
  assert.notEqual(await phone((e) => e.services.gpsUpload.currentLoop()), firstLoop);
  // One period on: one fix for one loop, the first shell's loop being gone.
  const fixes = await phone((e) => e.location.requests);
  await app.page.clock.fastForward(5 * 60 * 1000);
  await eventually(async () => assert.equal(await phone((e) => e.location.requests), fixes + 1));
  await settled(app.page);
  assert.equal(await phone((e) => e.location.requests), fixes + 1);
  assert.equal(manifest.fetches, 2, 'one update check for the new hub');
});

test('a shot before the fix, once the overlay has expired, is not stamped', async () => {
  await app.page.clock.install();
  await openUpload([receipt('SO1', 'DO1')], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  await waitForLoadings(app.page, [LOCATING]);
  await app.page.clock.fastForward(60000);
  await waitForLoadings(app.page, []);
  assert.equal(await isDisabled(page), true, 'no fix, no upload');
  await phone((e) => e.camera.nextPhoto());
  await picker(page, 'receipt').locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '拍照');
  await picker(page, 'receipt').locator('.picture-thumb').first().waitFor();
  assert.deepEqual(await phone((e) => e.gallery.saves), []);
});

test('3 receipt and 2 site photos: one request, positions 0 to 4, digests the double accepts; the list queries again', async () => {
  await openUpload([receipt('SO1', 'DO1'), receipt('SO2', 'DO1')], 'SO2', { search: '门店' });
  const page = 'page-return-receipt-info';
  await pickInto(page, 'receipt', 3);
  await pickInto(page, 'site', 2);
  const reload = app.backend.waitForRequest(LIST);
  const upload = await tapUpload(page);

  assert.deepEqual(Object.keys(upload.data as object), [
    'soNo',
    'mddrNo',
    'orgId',
    'receiptFileRequestBeans',
    ...COMMON,
  ]);
  const { soNo, mddrNo, orgId } = upload.data as Record<string, unknown>;
  assert.deepEqual([soNo, mddrNo, orgId], ['SO2', 'MDSO2', 'ORG01']);
  const beans = beansOf(upload);
  assert.equal(beans.length, 5);
  assert.deepEqual(
    beans.map((b) => b.isQR),
    ['Y', 'Y', 'Y', 'N', 'N'],
  );
  for (const [i, b] of beans.entries()) {
    assert.deepEqual(Object.keys(b), ['fileNo', 'fileName', 'fileContent', 'fileMD5', 'isQR']);
    assert.match(b.fileNo, new RegExp(`^\\d{17,18}${i}$`));
    assert.match(b.fileName, new RegExp(`^\\d{17,18}${i}$`));
    assert.equal(b.fileMD5, createHash('md5').update(b.fileContent).digest('hex'));
  }
  assert.ok(
    !('location' in (upload.data as object)) && !('currentLongitude' in (upload.data as object)),
    'no position',
  );

  const done = await waitForToast(app.page, UPLOAD_DONE_TEXT);
  assert.deepEqual([done.duration, done.position], [3000, 'top']);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  const again = await reload;
  assert.deepEqual(
    [
      (again.data as Record<string, unknown>)['mddrElectronicExist'],
      (again.data as Record<string, unknown>)['mdrtCustomEbcuNameCn'],
    ],
    ['N', '%门店%'],
  );
  assert.deepEqual(await waitForReceipts(app, 1), ['SO1']);
  const stored = receiptState(app.backend.state).receipts[1]!;
  assert.deepEqual(
    [stored.mdrtElectronicExist, stored.qrFiles.length, stored.siteFiles.length],
    ['Y', 3, 2],
  );
});

test('refusals and transport failures: the toast, the button usable, the photos kept; the retry has fresh numbers', async () => {
  await app.page.clock.install();
  await openUpload([receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(page, 'receipt', 1);
  await pickInto(page, 'site', 1);
  const numbers: string[] = [];
  const faults = [
    {
      name: 'refusal',
      answer: { kind: 'envelope', body: { isSuccess: false, message: '回单已关闭' } },
      toast: '回单已关闭',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of faults) {
    await clearToasts(app.page);
    app.backend.script(OP, fault.answer);
    const request = await tapUpload(page);
    numbers.push(beansOf(request)[0]!.fileNo);
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForButton(page, true);
    assert.equal(await uploadPage(page).locator('.picture-thumb').count(), 2, fault.name);
    // The next try is a second later, so its date text differs.
    await app.page.clock.fastForward(1000);
  }
  assert.equal(new Set(numbers).size, numbers.length, 'every try names its files afresh');
  const last = await tapUpload(page);
  assert.equal(beansOf(last).length, 2);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
});

test('an unreadable photo: the toast, nothing sent, the button usable', async () => {
  await openUpload([receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(page, 'receipt', 2);
  await phone((e) =>
    e.files.remove(
      'file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-2.jpg',
    ),
  );
  await button(page).click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await waitForButton(page, true);
  assert.equal(app.backend.requestsOf(OP).length, 0);
});

test('from the hand-over with one receipt, success lands on the unloading list, which reloads', async () => {
  await openSigningStack(app, { receipts: [receipt('SO1', 'DO1')] });
  // For a single receipt the hand-over opens the upload page, with the row it found.
  await inFrame(
    app.page,
    (e, item) => e.frame.push('ReturnReceiptInfoPage', { item, isFromSign: true, doNo: 'DO1' }),
    { mdrtOrderNo: 'SO1', mdrtMddrNo: 'MDSO1', driverName: '张师傅', mdrtEtveCard: '沪A12345' },
  );
  const page = 'page-return-receipt-info';
  await uploadPage(page).waitFor();
  await answerFix();
  await waitForButton(page, true);
  const upload = await tapUpload(page);
  assert.deepEqual(beansOf(upload), [], 'no photos: an empty list');
  await waitForStack(app.page, ['page-default', 'page-refresh-probe']);
  await app.page.locator('page-refresh-probe .probe-reloads', { hasText: 'reloads 1' }).waitFor();
});

test('a failed fix: "已知晓" goes back without "refresh"; "查看开启教程" and back takes a new fix', async () => {
  await openUpload([receipt('SO1', 'DO1')], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  await answerFix({ locType: 167 });
  assert.equal((await waitForAlert(app.page)).header, '重要提醒');
  const queries = app.backend.requestsOf(LIST).length;
  await tapOverlayButton(app.page, 'ion-alert', '已知晓');
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  await app.page.waitForTimeout(300);
  assert.equal(app.backend.requestsOf(LIST).length, queries, 'the list does not reload');

  await receiptCards(app).first().click();
  await uploadPage(page).waitFor();
  await answerFix({ locType: 167 });
  await waitForAlert(app.page);
  await tapOverlayButton(app.page, 'ion-alert', '查看开启教程');
  await app.page.locator('ion-app > ion-nav > page-location-guide').waitFor();
  const asked = await phone((e) => e.location.requests);
  await settled(app.page);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await uploadPage(page).waitFor();
  await eventually(async () => assert.equal(await phone((e) => e.location.requests), asked + 1));
  await answerFix();
  await waitForButton(page, true);
});

/** Opens the add-photo page of the uploaded receipt through its blue row. */
async function openAddPhoto(
  stored: { qr: number; site: number },
  options: { fromSigning?: boolean } = {},
): Promise<void> {
  const address = (n: number) => `${app.origin}/assets/img/other/no-data.svg?n=${n}`;
  const uploaded = receipt('SO9', 'DO9', {
    mdrtElectronicExist: 'Y',
    qrFiles: Array.from({ length: stored.qr }, (_, i) => address(i)),
    siteFiles: Array.from({ length: stored.site }, (_, i) => address(100 + i)),
  });
  if (options.fromSigning) await openListFromSigning(app, 'DO9', { receipts: [uploaded] });
  else await openReceiptList(app, { receipts: [uploaded] });
  const filter = app.backend.waitForRequest(LIST);
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await filter;
  await waitForReceipts(app, 1);
  const detail = app.backend.waitForRequest(LIST);
  await receiptCards(app).first().click();
  await detail;
  await uploadPage('page-return-receipt-add-photo').waitFor();
  await answerFix();
  await waitForButton('page-return-receipt-add-photo', true);
}

test('adding photos: the stored ones shown, each picker takes 9 less all stored ones, the viewer on a tap, no soNo', async () => {
  await openAddPhoto({ qr: 3, site: 2 });
  const page = 'page-return-receipt-add-photo';
  assert.equal(await uploadPage(page).locator('.receipt-uploaded img').count(), 3);
  assert.equal(await uploadPage(page).locator('.site-uploaded img').count(), 2);

  await pickInto(page, 'receipt', 1);
  await phone((e) => e.camera.nextPick(5));
  await picker(page, 'receipt').locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await eventually(async () =>
    assert.equal(await picker(page, 'receipt').locator('.picture-thumb').count(), 4),
  );
  const asked = (await phone((e) => e.camera.requests))
    .filter((r) => r.kind === 'pickPhotos')
    .map((r) => r.settings.maximumImagesCount);
  assert.deepEqual(asked, [4, 3]);
  assert.equal(await picker(page, 'receipt').locator('.picture-add').count(), 0);
  await pickInto(page, 'site', 4);
  assert.equal(await picker(page, 'site').locator('.picture-add').count(), 0);

  const second = uploadPage(page).locator('.receipt-uploaded').nth(1);
  await second.click();
  const viewer = app.page.locator('page-preview-picture');
  await viewer.waitFor();
  assert.deepEqual(
    await viewer
      .locator('img.preview-image')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    [`${app.origin}/assets/img/other/no-data.svg?n=1`],
  );
  await settled(app.page);
  await viewer.locator('img.preview-image').click();
  await viewer.waitFor({ state: 'detached' });

  const upload = await tapUpload(page);
  assert.deepEqual(Object.keys(upload.data as object), [
    'mddrNo',
    'orgId',
    'receiptFileRequestBeans',
    ...COMMON,
  ]);
  assert.equal(beansOf(upload).length, 8);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  assert.equal(receiptState(app.backend.state).receipts[0]!.qrFiles.length, 7);
});

test('adding photos: nine stored leave no add tile and the button sends an empty list; a list from a signing gets one screen back', async () => {
  await openAddPhoto({ qr: 5, site: 4 }, { fromSigning: true });
  const page = 'page-return-receipt-add-photo';
  assert.equal(await uploadPage(page).locator('.picture-add').count(), 0);
  const upload = await tapUpload(page);
  assert.deepEqual(beansOf(upload), []);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
  ]);
  assert.deepEqual(
    (await toasts(app.page)).map((t) => t.message),
    [UPLOAD_DONE_TEXT],
  );
});

test('the double refuses a record whose digest does not match its content', async () => {
  await openUpload([receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(page, 'receipt', 1);
  // The page's own records are sound; one changed on the way is caught.
  const sent = app.backend.waitForRequest(OP);
  await app.page.route('**/uploadReceiptFile.shtml', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const data = JSON.parse(form.get('data') ?? '{}') as { receiptFileRequestBeans: Bean[] };
    data.receiptFileRequestBeans[0]!.fileContent += 'AAAA';
    form.set('data', JSON.stringify(data));
    await route.continue({ postData: form.toString() });
  });
  await button(page).click();
  await sent;
  await waitForToast(app.page, '回单文件校验失败');
  await waitForButton(page, true);
  assert.equal(receiptState(app.backend.state).receipts[0]!.mdrtElectronicExist, 'N');
});
