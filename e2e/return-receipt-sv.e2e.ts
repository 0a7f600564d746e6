/*
 * Exercises the page-return-receipt-sv list and the upload page its rows open, against a backend
 * double and a simulated phone. The tests pin down the list query for a driver and an operator,
 * then what different answers do to the rows, and last the way from picked photos to the upload
 * request and back to a reloaded list. Waiters for requests are created before the tap that causes
 * them, and scripted answers are set before the query they are meant for. Photo files are numbered
 * in the order they are picked, which lets a test remove or delay a chosen one.
 */
import { receipt, receiptState, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { DEMO_OPERATOR } from './support/operator';
import { clearToasts, tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { edition2List, openEdition2List, phone, waitForEdition2Rows } from './support/receipt';

const LIST = 'getReceiptTurnByDriver';
const OP = 'uploadReceiptFile';
/**
 * Fields found in requests beside the page's own. The list checks strip them through own, while
 * the upload check expects them after the page's keys.
 */
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const DRIVER = 'DRV0021';
const STACK = ['page-default', 'page-return-receipt-sv'];

/**
 * Filtering entries keeps their order, so a strict comparison of the result also checks the order
 * in which the page built its query.
 */
const own = (request: RecordedRequest) =>
  Object.entries(request.data as object).filter(([k]) => !COMMON.includes(k));
/**
 * Numbers run on through a test and are not reused: after a pick of two, the next photo is number
 * 3 even if number 2 was deleted.
 */
const photoPath = (n: number) =>
  `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`;

/** The driver's receipts in each upload state, one of another driver and one sent back. */
const RECEIPTS = () => [
  receipt('SO21', 'DO2', { drivers: [DRIVER], esstStationCode: 'ST001' }),
  receipt('SO22', 'DO2', { drivers: [DRIVER], mdrtElectronicExist: 'Y', esstStationCode: 'ST002' }),
  receipt('SO23', 'DO2', { drivers: ['OTHER'], esstStationCode: 'ST001' }),
  receipt('SO24', 'DO2', { drivers: [DRIVER], mdrtStatus: 'SEND' }),
];

const uploadPage = (app: AppHandle) =>
  app.page.locator('ion-app > ion-nav > page-return-receipt-info-sv');
const uploadButton = (app: AppHandle) => uploadPage(app).locator('ion-footer .upload-button');

/** Runs the search with `text` in the field; resolves with its query. */
async function search(app: AppHandle, text?: string): Promise<RecordedRequest> {
  // The waiter comes first because the answerable query may leave as soon as the icon is clicked.
  // Leaving text out keeps what the field holds; an empty string would clear it.
  const sent = app.backend.waitForRequest(LIST);
  if (text !== undefined) await edition2List(app).locator('.search-input input').fill(text);
  await edition2List(app).locator('.search-icon').click();
  return sent;
}

/** Taps the row of `orderNo` and waits for the upload page. */
async function openRow(app: AppHandle, orderNo: string): Promise<void> {
  await edition2List(app).locator('.receipt-row', { hasText: orderNo }).click();
  await uploadPage(app).waitFor();
  await settled(app.page);
}

/**
 * Adds `count` photos from the album. The phone is told what to hand over before the sheet opens,
 * and the thumbnails are counted from the number already there: with one present, picking one more
 * waits for two.
 */
async function pick(app: AppHandle, count: number): Promise<void> {
  const picker = uploadPage(app).locator('page-select-picture');
  const before = await picker.locator('.picture-thumb').count();
  await phone(app, (e, n) => e.camera.nextPick(n), count);
  await picker.locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(picker.locator('.picture-thumb')).toHaveCount(before + count);
}

const beansOf = (request: RecordedRequest) =>
  (request.data as { receiptFileRequestBeans: Record<string, string>[] }).receiptFileRequestBeans;

test('the driver: the query by role in key order, the status texts, a search by the icon only', async ({
  app,
}) => {
  const first = await openEdition2List(app, { receipts: RECEIPTS() });
  // A driver has null for the station codes but an empty string for the names, a difference strict
  // equality keeps. The search text is wrapped in percent signs, so an empty field gives "%%" and
  // "22" gives "%22%".
  expect(own(first)).toStrictEqual(
    Object.entries({
      appType: 'Driver',
      esstStationCode: null,
      esstStationName: '',
      driverCode: DRIVER,
      driverTel: '13800000021',
      orgId: 'ORG01',
      soNo: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  await expect(edition2List(app).locator('ion-title')).toHaveText('回单上传');
  // Two of the four receipts remain: SO23 belongs to another driver, and SO24 has the status SEND,
  // which is not among the two asked for.
  expect(await waitForEdition2Rows(app, 2)).toStrictEqual([
    ['SO21', '未上传'],
    ['SO22', '已上传'],
  ]);

  await edition2List(app).locator('.search-input input').fill('22');
  await edition2List(app).locator('.search-input input').press('Enter');
  // Time for a query that must not come.
  await app.page.waitForTimeout(300);
  // The one request counted is the query sent on opening the list.
  expect(app.backend.requestsOf(LIST).length, 'neither typing nor enter searches').toBe(1);
  const searched = await search(app);
  expect((searched.data as { soNo: string }).soNo).toBe('%22%');
  expect(await waitForEdition2Rows(app, 1)).toStrictEqual([['SO22', '已上传']]);
});

test('the operator: "manage", the stations in their order, no driver', async ({ app }) => {
  const first = await openEdition2List(app, { receipts: RECEIPTS(), operator: true });
  // Codes and names are mapped from the same station list, so the two arrays must agree in order
  // as well as in content.
  expect(own(first)).toStrictEqual(
    Object.entries({
      appType: 'manage',
      esstStationCode: DEMO_OPERATOR.stations.map((s) => s.esstStationCode),
      esstStationName: DEMO_OPERATOR.stations.map((s) => s.esstStationName),
      driverCode: '',
      driverTel: '',
      orgId: 'ORG01',
      soNo: '%%',
      mdrtStatus: ['NEW', 'SIGN'],
    }),
  );
  // Without a driver code SO23 comes in too, while SO24 still drops out by its status.
  expect((await waitForEdition2Rows(app, 3)).map(([no]) => no)).toStrictEqual([
    'SO21',
    'SO22',
    'SO23',
  ]);
});

test('status texts by state; every row opens the upload page; refusals and faults', async ({
  app,
}) => {
  await app.page.clock.install();
  await openEdition2List(app, { receipts: [] });
  // R3 lacks the field and R4 sends it empty, and the list tells them apart: a missing value reads
  // "未上传", an empty one shows no text.
  const rows = [
    { mdrtOrderNo: 'R1', mdrtElectronicExist: 'Y' },
    { mdrtOrderNo: 'R2', mdrtElectronicExist: 'N' },
    { mdrtOrderNo: 'R3' },
    { mdrtOrderNo: 'R4', mdrtElectronicExist: '' },
  ];
  app.backend.script(LIST, {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: rows },
  });
  await search(app);
  expect(await waitForEdition2Rows(app, 4)).toStrictEqual([
    ['R1', '已上传'],
    ['R2', '未上传'],
    ['R3', '未上传'],
    ['R4', ''],
  ]);
  for (const no of ['R1', 'R4']) {
    await openRow(app, no);
    await expect(uploadPage(app).locator('.order-no')).toHaveText(no);
    // Going back queries the list again, and the double was opened without receipts, so the rows
    // have to be scripted anew on each round or the next row could not be found.
    app.backend.script(LIST, {
      kind: 'envelope',
      body: { isSuccess: true, message: '', data: rows },
    });
    const back = app.backend.waitForRequest(LIST);
    await uploadPage(app).locator('ion-back-button').click();
    await back;
    await waitForStack(app.page, STACK);
    await settled(app.page);
  }

  // Transport failures keep the rows.
  for (const fault of TRANSPORT_FAULTS) {
    // A toast left from the previous fault could otherwise satisfy the wait for this one.
    await clearToasts(app.page);
    app.backend.script(LIST, fault.answer);
    await search(app);
    // Optional, since a fault may have no expire step; those without one go straight on to their
    // toast.
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    // Counted after the overlay has gone, so the failure has been dealt with and the rows seen are
    // those that outlived it.
    expect((await waitForEdition2Rows(app, 4)).length, fault.name).toBe(4);
  }
  // A refusal without data empties the list and toasts.
  app.backend.script(LIST, { kind: 'envelope', body: { isSuccess: false, message: '查询失败' } });
  await search(app);
  await waitForToast(app.page, '查询失败');
  // Unlike the transport failures above, an answer did arrive here, and its lack of data replaces
  // the four rows with none.
  expect(await waitForEdition2Rows(app, 0)).toStrictEqual([]);
  // An expired login is told by its message too, beside "请重新登录".
  app.backend.script(LIST, {
    kind: 'envelope',
    body: { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
  });
  await search(app);
  await waitForToast(app.page, '登录已失效');
  await waitForToast(app.page, '请重新登录');
  await app.page.locator('page-login').waitFor();
});

test('upload: no photo asks for one; three photos go as three plain records; back on the list the row reads "已上传"', async ({
  app,
}) => {
  await openEdition2List(app, { receipts: RECEIPTS() });
  await waitForEdition2Rows(app, 2);
  // Narrowing the list first gives the field a text that can be recognised in the queries sent on
  // each return.
  await search(app, '21');
  await waitForEdition2Rows(app, 1);
  // Back by the back button: the query again, with the text still in the field.
  await openRow(app, 'SO21');
  const back = app.backend.waitForRequest(LIST);
  await uploadPage(app).locator('ion-back-button').click();
  expect(((await back).data as { soNo: string }).soNo).toBe('%21%');
  await waitForStack(app.page, STACK);
  await settled(app.page);
  await openRow(app, 'SO21');
  // Baseline for the check after the upload: an equal count then means that neither picking nor
  // sending asked for a position.
  const fixes = await phone(app, (e) => e.location.requests);

  await uploadButton(app).click();
  const toast = await waitForToast(app.page, '请上传照片！');
  expect([toast.duration, toast.position]).toStrictEqual([1000, 'bottom']);

  // Two photos from the album and one camera shot go through the same picker, so the upload has to
  // join both sources into one list of three.
  await pick(app, 2);
  await phone(app, (e) => e.camera.nextPhoto());
  await uploadPage(app).locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '拍照');
  await expect(uploadPage(app).locator('.picture-thumb')).toHaveCount(3);
  // A stamped shot would show up as a save in the phone's gallery, so an empty list of saves
  // stands for an unstamped one.
  expect(await phone(app, (e) => e.gallery.saves), 'the camera shot is not stamped').toStrictEqual(
    [],
  );

  // Both waiters are in place before the tap, because the list may query again as soon as the
  // upload page closes.
  const reload = app.backend.waitForRequest(LIST);
  const sent = app.backend.waitForRequest(OP);
  await uploadButton(app).click();
  const upload = await sent;
  expect(app.backend.requestsOf(OP).length).toBe(1);
  // The receipt is identified by soNo alone, without mddrNo, and the page's keys come before the
  // common ones.
  expect(Object.keys(upload.data as object)).toStrictEqual([
    'soNo',
    'orgId',
    'receiptFileRequestBeans',
    ...COMMON,
  ]);
  expect((upload.data as { soNo: string }).soNo).toBe('SO21');
  const beans = beansOf(upload);
  // Each record has these three keys and no digest or isQR mark.
  expect(beans.map((b) => Object.keys(b))).toStrictEqual(
    Array(3).fill(['fileNo', 'fileName', 'fileContent']),
  );
  // The position is the last character of the name, starting at 0. Reading one character is enough
  // as long as fewer than ten photos are sent.
  expect(beans.map((b) => b['fileName']!.at(-1))).toStrictEqual(['0', '1', '2']);
  expect(
    beans.every((b) => /^\d{17,18}$/.test(b['fileNo']!)),
    'no position in fileNo',
  ).toBeTruthy();

  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, STACK);
  expect(((await reload).data as { soNo: string }).soNo).toBe('%21%');
  // The row still matches "%21%" and is now marked as uploaded, which shows that the text comes
  // from the repeated query.
  expect(await waitForEdition2Rows(app, 1)).toStrictEqual([['SO21', '已上传']]);
  expect(await phone(app, (e) => e.location.requests), 'no fix is asked for').toBe(fixes);
  // SO21 is the first receipt in the list given to the double, hence index 0.
  expect(receiptState(app.backend.state).receipts[0]!.qrFiles.length).toBe(3);
});

test('two taps while encoding send one request; an unreadable photo sends nothing until replaced; a refusal keeps the photos', async ({
  app,
}) => {
  // Installed before the page opens so that the page's time can be moved on between the two
  // uploads further down.
  await app.page.clock.install();
  await openEdition2List(app, { receipts: RECEIPTS() });
  await waitForEdition2Rows(app, 2);
  await openRow(app, 'SO21');
  await pick(app, 2);

  // The file goes while its thumbnail stays, so the loss comes to light when the photos are read
  // for the upload.
  await phone(app, (e, p) => e.files.remove(p), photoPath(2));
  await uploadButton(app).click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  // Photo 1 is still readable, yet nothing may be sent: one unreadable photo holds back the whole
  // upload rather than shortening the list.
  expect(app.backend.requestsOf(OP).length).toBe(0);
  await clearToasts(app.page);
  // Replaced: the unreadable one removed, another picked.
  await uploadPage(app).locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(uploadPage(app).locator('.picture-thumb')).toHaveCount(1);
  await pick(app, 1);

  app.backend.script(OP, { kind: 'envelope', body: { isSuccess: false, message: '回单已关闭' } });
  // The slow read of photo 3 keeps the encoding going for 800 ms, the time in which the second tap
  // has to arrive.
  await phone(app, (e, p) => e.files.delayRead(p, 800), photoPath(3));
  let sent = app.backend.waitForRequest(OP);
  await uploadButton(app).click();
  // The second tap reaches the page whatever the button shows.
  await uploadButton(app).dispatchEvent('click');
  const refusedUpload = await sent;
  await waitForToast(app.page, '回单已关闭');
  await waitForLoadings(app.page, []);
  // Counted once the refusal has been shown and the overlay is gone, so a request started by the
  // second tap would be included.
  expect(app.backend.requestsOf(OP).length, 'one tap, one request').toBe(1);
  await expect(uploadPage(app).locator('.picture-thumb'), 'the photos stay').toHaveCount(2);

  // A second later, so the new names differ.
  await app.page.clock.fastForward(1000);
  sent = app.backend.waitForRequest(OP);
  await uploadButton(app).click();
  const again = await sent;
  expect(beansOf(again).length).toBe(2);
  expect(beansOf(again).map((b) => b['fileName']!.at(-1))).toStrictEqual(['0', '1']);
  // Same photos in the same order: equal contents show that the refusal neither dropped, swapped
  // nor altered them.
  expect(beansOf(refusedUpload).map((b) => b['fileContent'])).toStrictEqual(
    beansOf(again).map((b) => b['fileContent']),
  );
  // Names are compared position by position. Both uploads end their names in the same digits, so
  // the difference has to come from the part before, which follows the clock.
  expect(
    beansOf(again).every((b, i) => b['fileName'] !== beansOf(refusedUpload)[i]!['fileName']),
    'fresh names',
  ).toBeTruthy();
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, STACK);
});
