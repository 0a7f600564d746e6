/*
 * Follows page-return-receipt-info from locating through picking photos to the upload, and on to
 * what the screens below show afterwards. The upload button stays disabled until the position is
 * answered, so openUpload normally answers it and waits for the button; tests about locating
 * switch that off. The backend double records requests, plays scripted refusals, checks digests
 * and keeps the receipts, so a test can judge what was sent and stored as well as what is shown.
 * Tests that move time install the page clock before the page opens.
 */
import { createHash } from 'node:crypto';

import {
  receipt,
  receiptState,
  UPLOAD_DONE_TEXT,
  type DemoReceipt,
} from './backend/handlers/receipt';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import { answerHubFixes } from './support/operator';
import {
  clearToasts,
  sheetButtons,
  tapOverlayButton,
  waitForAlert,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  answerFix,
  beansOf,
  button,
  openReceiptList,
  openSigningStack,
  phone,
  picker,
  pickInto,
  receiptCards,
  receiptList,
  tapUpload,
  uploadPage,
  waitForButton,
  waitForReceipts,
  type Bean,
} from './support/receipt';
import { UPDATE_MANIFEST } from './support/update';

const OP = 'uploadReceiptFile';
const LIST = 'getReceiptTurnByDriver';
const LOCATING = '正在获取当前位置，请稍等...';
const MANIFEST = UPDATE_MANIFEST;
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/**
 * Opens the receipt list, searches for `search` when given, and taps the red row of `orderNo`;
 * the fix is answered unless told.
 */
async function openUpload(
  app: AppHandle,
  receipts: DemoReceipt[],
  orderNo: string,
  options: { fix?: boolean; search?: string } = {},
): Promise<void> {
  await openReceiptList(app, { receipts });
  // An empty string still runs a search; leaving the option out is what skips it.
  if (options.search !== undefined) {
    await receiptList(app).locator('.search-input input').fill(options.search);
    await receiptList(app).locator('.search-icon').click();
  }
  // The filter matches part of the text, so "SO1" would also find "SO10" and the click would fail
  // on two cards. Order numbers listed together must not begin with one another.
  await receiptCards(app)
    .filter({ hasText: `订单号：${orderNo}` })
    .waitFor();
  // An overlay still on screen would take the tap meant for the card.
  await waitForLoadings(app.page, []);
  await receiptCards(app)
    .filter({ hasText: `订单号：${orderNo}` })
    .click();
  await uploadPage(app, 'page-return-receipt-info').waitFor();
  await settled(app.page);
  // With fix set to false the caller gets the page while it is still locating, and has to answer
  // the position or let the overlay run out itself.
  if (options.fix ?? true) {
    await answerFix(app);
    await waitForButton(app, 'page-return-receipt-info', true);
  }
}

test('the button waits under the overlay for the fix; a camera shot then is stamped; the sources follow appPhotoType', async ({
  app,
}) => {
  await openUpload(app, [receipt('SO1', 'DO1', { appPhotoType: 'album' })], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  await waitForLoadings(app.page, [LOCATING]);
  await expect(button(app, page)).toHaveJSProperty('disabled', true);
  await expect(uploadPage(app, page).locator('ion-title')).toHaveText('回单信息');
  await expect(uploadPage(app, page).locator('.alert-info')).toHaveText('请拍摄签字清晰的回单');
  await answerFix(app);
  await waitForLoadings(app.page, []);
  await waitForButton(app, page, true);

  // "album": the album only, in both pickers.
  for (const which of ['receipt', 'site'] as const) {
    await picker(app, page, which).locator('.picture-add').click();
    expect(await sheetButtons(app.page)).toStrictEqual(['从相册选择', '取消']);
    await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  }

  // The empty type offers the same two sources as "allPic", with the album first and the camera
  // second.
  for (const [type, buttons] of [
    ['photograph', ['拍照', '取消']],
    ['allPic', ['从相册选择', '拍照', '取消']],
    ['', ['从相册选择', '拍照', '取消']],
  ] as const) {
    // The type reaches the page with the list row. Each round therefore goes back, changes the
    // stored receipt and searches again before opening the row; changing the stored value alone
    // would leave the old sheet.
    await inFrame(app.page, (e) => e.app.pressBack(), null);
    await waitForStack(app.page, ['page-default', 'page-return-receipt']);
    receiptState(app.backend.state).receipts[0]!.appPhotoType = type;
    await receiptList(app).locator('.search-icon').click();
    await waitForReceipts(app, 1);
    await receiptCards(app).first().click();
    await uploadPage(app, page).waitFor();
    // Each opening of the page asks for the position anew, so the answer given to the previous one
    // does not count.
    await answerFix(app);
    await waitForButton(app, page, true);
    await picker(app, page, 'site').locator('.picture-add').click();
    expect(await sheetButtons(app.page), `appPhotoType "${type}"`).toStrictEqual(buttons);
    if (type === 'photograph') {
      await phone(app, (e) => e.camera.nextPhoto());
      await tapOverlayButton(app.page, 'ion-action-sheet', '拍照');
      // The position is known by now, so the shot is stamped, which shows as a save in the
      // gallery. This branch runs for one of the three types, hence exactly 1.
      await expect.poll(async () => (await phone(app, (e) => e.gallery.saves)).length).toBe(1);
      await picker(app, page, 'site').locator('.picture-thumb').first().waitFor();
    } else {
      await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
    }
  }
});

test("a tap on the consignee's number dials it; the title bar back stacks a new tab shell, whose hub replaces the position loop", async ({
  app,
}) => {
  await app.page.clock.install();
  // A newer version announced: each hub checks once, its updater reading the manifest.
  for (const account of app.backend.state.accounts)
    Object.assign(account.user, { tmsAppVersion: 10209, isAppFileRight: 'Y' });
  const manifest = { fetches: 0 };
  // Answers the manifest in place of the network and counts how often it is read. The header lets
  // the page read a reply from another origin.
  await app.page.route(MANIFEST, (route) => {
    manifest.fetches++;
    return route.fulfill({
      contentType: 'application/xml',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '<update><version>10208</version><name>tellovan</name><url>tellovan.apk</url></update>',
    });
  });
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1');
  // The first hub's check has to be counted before the second shell appears, or the final count of
  // 2 could not be divided between the two.
  await expect.poll(() => manifest.fetches).toBe(1);
  const page = 'page-return-receipt-info';
  await uploadPage(app, page).locator('.consignee .party-tel').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '拨打：13900000002');
  await expect.poll(() => phone(app, (e) => e.dialer.dialled)).toStrictEqual(['tel:13900000002']);

  // Remembers which loop is running, so that the new shell can be shown to have started a
  // different one.
  const firstLoop = await phone(app, (e) => e.services.gpsUpload.currentLoop());
  await uploadPage(app, page).locator('.shell-button').click();
  await waitForStack(app.page, [
    'page-default',
    'page-return-receipt',
    'page-return-receipt-info',
    'page-default',
  ]);
  await answerHubFixes(app);
  await expect
    .poll(() => phone(app, (e) => e.services.gpsUpload.currentLoop()))
    .not.toBe(firstLoop);
  // One period on: one fix for one loop, the first shell's loop being gone.
  const fixes = await phone(app, (e) => e.location.requests);
  // Five minutes is one period of the loop. With both loops alive the count would rise by 2
  // instead of 1.
  await app.page.clock.fastForward(5 * 60 * 1000);
  await expect.poll(() => phone(app, (e) => e.location.requests)).toBe(fixes + 1);
  await settled(app.page);
  // The poll above passes as soon as the count reaches one more, so this second look catches a
  // further request that comes slightly later.
  expect(await phone(app, (e) => e.location.requests)).toBe(fixes + 1);
  expect(manifest.fetches, 'one update check for the new hub').toBe(2);
});

test('a shot before the fix, once the overlay has expired, is not stamped', async ({ app }) => {
  await app.page.clock.install();
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  await waitForLoadings(app.page, [LOCATING]);
  // A minute passes without an answer: the overlay goes away by itself, and the camera can be
  // reached while the position is still unknown.
  await app.page.clock.fastForward(60000);
  await waitForLoadings(app.page, []);
  await expect(button(app, page), 'no fix, no upload').toHaveJSProperty('disabled', true);
  await phone(app, (e) => e.camera.nextPhoto());
  await picker(app, page, 'receipt').locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '拍照');
  await picker(app, page, 'receipt').locator('.picture-thumb').first().waitFor();
  // A stamped shot is saved to the gallery, as the test of the sources shows, so no save means
  // that the photo was taken over as it was.
  expect(await phone(app, (e) => e.gallery.saves)).toStrictEqual([]);
});

test('3 receipt and 2 site photos: one request, positions 0 to 4, digests the double accepts; the list queries again', async ({
  app,
}) => {
  // Two receipts let the reload show a change, and the search text lets the repeated query prove
  // that it kept the field.
  await openUpload(app, [receipt('SO1', 'DO1'), receipt('SO2', 'DO1')], 'SO2', { search: '门店' });
  const page = 'page-return-receipt-info';
  await pickInto(app, page, 'receipt', 3);
  await pickInto(app, page, 'site', 2);
  // Set up before the upload because the list queries again on the page's way out, possibly before
  // the checks below have finished.
  const reload = app.backend.waitForRequest(LIST);
  const upload = await tapUpload(app, page);

  expect(Object.keys(upload.data as object)).toStrictEqual([
    'soNo',
    'mddrNo',
    'orgId',
    'receiptFileRequestBeans',
    ...COMMON,
  ]);
  const { soNo, mddrNo, orgId } = upload.data as Record<string, unknown>;
  expect([soNo, mddrNo, orgId]).toStrictEqual(['SO2', 'MDSO2', 'ORG01']);
  const beans = beansOf(upload);
  expect(beans.length).toBe(5);
  // Both pickers feed one list, receipt photos first. The positions run on across them, so the
  // first site photo has position 3, not 0.
  expect(beans.map((b) => b.isQR)).toStrictEqual(['Y', 'Y', 'Y', 'N', 'N']);
  for (const [i, b] of beans.entries()) {
    expect(Object.keys(b)).toStrictEqual(['fileNo', 'fileName', 'fileContent', 'fileMD5', 'isQR']);
    // 17 or 18 digits, then the position: for the fourth record the pattern ends in 3. Number and
    // name both carry it.
    expect(b.fileNo).toMatch(new RegExp(`^\\d{17,18}${i}$`));
    expect(b.fileName).toMatch(new RegExp(`^\\d{17,18}${i}$`));
    // The digest covers the text of fileContent exactly as sent, not the bytes it encodes.
    expect(b.fileMD5).toBe(createHash('md5').update(b.fileContent).digest('hex'));
  }
  // The position opens the button and allows the stamp, but it is not part of the request.
  expect(
    !('location' in (upload.data as object)) && !('currentLongitude' in (upload.data as object)),
    'no position',
  ).toBeTruthy();

  const done = await waitForToast(app.page, UPLOAD_DONE_TEXT);
  expect([done.duration, done.position]).toStrictEqual([3000, 'top']);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  const again = await reload;
  expect([
    (again.data as Record<string, unknown>)['mddrElectronicExist'],
    (again.data as Record<string, unknown>)['mdrtCustomEbcuNameCn'],
  ]).toStrictEqual(['N', '%门店%']);
  // The list still asks for "N", and SO2 is uploaded now, so SO1 is what remains.
  expect(await waitForReceipts(app, 1)).toStrictEqual(['SO1']);
  // Index 1 is SO2, the second receipt given to the double.
  const stored = receiptState(app.backend.state).receipts[1]!;
  expect([
    stored.mdrtElectronicExist,
    stored.qrFiles.length,
    stored.siteFiles.length,
  ]).toStrictEqual(['Y', 3, 2]);
});

test('refusals and transport failures: the toast, the button usable, the photos kept; the retry has fresh numbers', async ({
  app,
}) => {
  await app.page.clock.install();
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(app, page, 'receipt', 1);
  await pickInto(app, page, 'site', 1);
  // Collects the number of the first record from each try. That record has position 0 every time,
  // so the numbers can differ only in the part before it.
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
    // Without this, a toast of the previous round could be taken for the answer to this one.
    await clearToasts(app.page);
    app.backend.script(OP, fault.answer);
    const request = await tapUpload(app, page);
    numbers.push(beansOf(request)[0]!.fileNo);
    // The refusal has no expire key at all, so its presence is tested before it is called.
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await waitForButton(app, page, true);
    // Both thumbnails, one per picker, must outlive the failure, since the next round sends them
    // again without picking.
    await expect(uploadPage(app, page).locator('.picture-thumb'), fault.name).toHaveCount(2);
    // The next try is a second later, so its date text differs.
    await app.page.clock.fastForward(1000);
  }
  // A set drops duplicates, so its size equals the number of tries only if no two tries shared a
  // number.
  expect(new Set(numbers).size, 'every try names its files afresh').toBe(numbers.length);
  // Nothing is scripted for this try, so the double handles the kept photos itself and the page
  // can close.
  const last = await tapUpload(app, page);
  expect(beansOf(last).length).toBe(2);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
});

test('an unreadable photo: the toast, nothing sent, the button usable', async ({ app }) => {
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(app, page, 'receipt', 2);
  await phone(app, (e) =>
    e.files.remove(
      'file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-2.jpg',
    ),
  );
  // A plain click, because tapUpload hands back the request it caused and here none may be sent.
  await button(app, page).click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await waitForButton(app, page, true);
  // The first of the two photos is still readable, but the upload does not go out with a part of
  // them.
  expect(app.backend.requestsOf(OP).length).toBe(0);
});

test('from the hand-over with one receipt, success lands on the unloading list, which reloads', async ({
  app,
}) => {
  // Builds the screens below first: success has to close the signing page together with the upload
  // page, which needs both in the stack.
  await openSigningStack(app, { receipts: [receipt('SO1', 'DO1')] });
  // For a single receipt the hand-over opens the upload page, with the row it found.
  await inFrame(
    app.page,
    (e, item) => e.frame.push('ReturnReceiptInfoPage', { item, isFromSign: true, doNo: 'DO1' }),
    { mdrtOrderNo: 'SO1', mdrtMddrNo: 'MDSO1', driverName: '张师傅', mdrtEtveCard: '沪A12345' },
  );
  const page = 'page-return-receipt-info';
  await uploadPage(app, page).waitFor();
  await answerFix(app);
  await waitForButton(app, page, true);
  const upload = await tapUpload(app, page);
  // Uploading without photos is accepted on this page: the button works and the list of records is
  // empty.
  expect(beansOf(upload), 'no photos: an empty list').toStrictEqual([]);
  await waitForStack(app.page, ['page-default', 'page-refresh-probe']);
  // The counter on the unloading list shows that its refresh handler ran, beyond the page merely
  // coming into view again.
  await app.page.locator('page-refresh-probe .probe-reloads', { hasText: 'reloads 1' }).waitFor();
});

test('a failed fix: "已知晓" goes back without "refresh"; "查看开启教程" and back takes a new fix', async ({
  app,
}) => {
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1', { fix: false });
  const page = 'page-return-receipt-info';
  // An answer with locType 167 counts as a failed one and brings up the alert instead of enabling
  // the button.
  await answerFix(app, { locType: 167 });
  expect((await waitForAlert(app.page)).header).toBe('重要提醒');
  // Taken while the alert is still open, so a query sent on the way back would raise the count.
  const queries = app.backend.requestsOf(LIST).length;
  await tapOverlayButton(app.page, 'ion-alert', '已知晓');
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  // Time for a reload that must not come.
  await app.page.waitForTimeout(300);
  expect(app.backend.requestsOf(LIST).length, 'the list does not reload').toBe(queries);

  await receiptCards(app).first().click();
  await uploadPage(app, page).waitFor();
  await answerFix(app, { locType: 167 });
  await waitForAlert(app.page);
  await tapOverlayButton(app.page, 'ion-alert', '查看开启教程');
  await app.page.locator('ion-app > ion-nav > page-location-guide').waitFor();
  // Counted with the guide on top, before going back, so the one further request can be put down
  // to the return.
  const asked = await phone(app, (e) => e.location.requests);
  await settled(app.page);
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await uploadPage(app, page).waitFor();
  await expect.poll(() => phone(app, (e) => e.location.requests)).toBe(asked + 1);
  // A good answer to the new request makes the button usable, so the earlier failure leaves
  // nothing behind that blocks the page.
  await answerFix(app);
  await waitForButton(app, page, true);
});

test('the double refuses a record whose digest does not match its content', async ({ app }) => {
  await openUpload(app, [receipt('SO1', 'DO1')], 'SO1');
  const page = 'page-return-receipt-info';
  await pickInto(app, page, 'receipt', 1);
  // The page's own records are sound; one changed on the way is caught.
  const sent = app.backend.waitForRequest(OP);
  // Steps in between page and double: the body is a form whose data field holds the JSON. The
  // content of the first record is lengthened while its fileMD5 stays, so the two no longer match.
  await app.page.route('**/uploadReceiptFile.shtml', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const data = JSON.parse(form.get('data') ?? '{}') as { receiptFileRequestBeans: Bean[] };
    data.receiptFileRequestBeans[0]!.fileContent += 'AAAA';
    form.set('data', JSON.stringify(data));
    await route.continue({ postData: form.toString() });
  });
  // The route has to be in place before this tap, or the unchanged record would go through.
  await button(app, page).click();
  await sent;
  await waitForToast(app.page, '回单文件校验失败');
  await waitForButton(app, page, true);
  // The refusal must leave the stored receipt as it was, not merely show a toast.
  expect(receiptState(app.backend.state).receipts[0]!.mdrtElectronicExist).toBe('N');
});
