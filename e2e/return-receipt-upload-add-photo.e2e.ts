/*
 * Checks the page that adds photos to a receipt which already has some. A helper stores one
 * uploaded receipt with a chosen number of receipt and site photos and walks through the list's
 * state filter to the page, leaving it ready to upload. The stored photos of both kinds count
 * against a limit of nine, and the room left applies to each picker separately. One test fills
 * both pickers and uploads; the other starts with no room left, from a list opened by a signing.
 */
import { receipt, receiptState, UPLOAD_DONE_TEXT } from './backend/handlers/receipt';
import { type AppHandle, expect, test } from './fixtures';
import { settled, waitForStack } from './support/frame';
import { tapOverlayButton, toasts, waitForToast } from './support/overlays';
import {
  answerFix,
  beansOf,
  openListFromSigning,
  openReceiptList,
  phone,
  picker,
  pickInto,
  receiptCards,
  receiptList,
  tapUpload,
  uploadPage,
  waitForButton,
  waitForReceipts,
} from './support/receipt';

const LIST = 'getReceiptTurnByDriver';
const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** Opens the add-photo page of the uploaded receipt through its blue row. */
async function openAddPhoto(
  app: AppHandle,
  stored: { qr: number; site: number },
  options: { fromSigning?: boolean } = {},
): Promise<void> {
  // The number in the query string makes each address distinct: receipt photos count from 0, site
  // photos from 100, so an image can be traced back to its place.
  const address = (n: number) => `${app.origin}/assets/img/other/no-data.svg?n=${n}`;
  const uploaded = receipt('SO9', 'DO9', {
    mdrtElectronicExist: 'Y',
    qrFiles: Array.from({ length: stored.qr }, (_, i) => address(i)),
    siteFiles: Array.from({ length: stored.site }, (_, i) => address(100 + i)),
  });
  if (options.fromSigning) await openListFromSigning(app, 'DO9', { receipts: [uploaded] });
  else await openReceiptList(app, { receipts: [uploaded] });
  // The receipt is stored as uploaded, so it has to be brought up through the filter before its
  // row can be tapped.
  const filter = app.backend.waitForRequest(LIST);
  await receiptList(app).locator('.type-select').click();
  await app.page.locator('ion-popover ion-radio', { hasText: '已上传' }).click();
  await filter;
  await waitForReceipts(app, 1);
  // A tap on an uploaded row sends a list query of its own, and the add-photo page is awaited
  // after it.
  const detail = app.backend.waitForRequest(LIST);
  await receiptCards(app).first().click();
  await detail;
  await uploadPage(app, 'page-return-receipt-add-photo').waitFor();
  // The upload button becomes usable once the position is answered, so callers get the page past
  // that point.
  await answerFix(app);
  await waitForButton(app, 'page-return-receipt-add-photo', true);
}

test('adding photos: the stored ones shown, each picker takes 9 less all stored ones, the viewer on a tap, no soNo', async ({
  app,
}) => {
  await openAddPhoto(app, { qr: 3, site: 2 });
  const page = 'page-return-receipt-add-photo';
  await expect(uploadPage(app, page).locator('.receipt-uploaded img')).toHaveCount(3);
  await expect(uploadPage(app, page).locator('.site-uploaded img')).toHaveCount(2);

  // Nine less the 3 + 2 stored photos leaves 4. After this single pick 3 are left, so the next
  // request asks for 3 although the phone is ready to give 5, and the picker ends at 4.
  await pickInto(app, page, 'receipt', 1);
  await phone(app, (e) => e.camera.nextPick(5));
  await picker(app, page, 'receipt').locator('.picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(picker(app, page, 'receipt').locator('.picture-thumb')).toHaveCount(4);
  const asked = (await phone(app, (e) => e.camera.requests))
    .filter((r) => r.kind === 'pickPhotos')
    .map((r) => r.settings.maximumImagesCount);
  expect(asked).toStrictEqual([4, 3]);
  await expect(picker(app, page, 'receipt').locator('.picture-add')).toHaveCount(0);
  // The site picker still takes its own 4: the photos chosen in the receipt picker do not reduce
  // its room.
  await pickInto(app, page, 'site', 4);
  await expect(picker(app, page, 'site').locator('.picture-add')).toHaveCount(0);

  const second = uploadPage(app, page).locator('.receipt-uploaded').nth(1);
  await second.click();
  const viewer = app.page.locator('page-preview-picture');
  await viewer.waitFor();
  // Expecting a list of one address checks two things: the viewer opened on the tapped photo, n=1
  // being the second, and it shows no others.
  await expect
    .poll(() =>
      viewer
        .locator('img.preview-image')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    )
    .toStrictEqual([`${app.origin}/assets/img/other/no-data.svg?n=1`]);
  await settled(app.page);
  await viewer.locator('img.preview-image').click();
  await viewer.waitFor({ state: 'detached' });

  const upload = await tapUpload(app, page);
  // The receipt is named by mddrNo here; a soNo among the keys would fail the comparison.
  expect(Object.keys(upload.data as object)).toStrictEqual([
    'mddrNo',
    'orgId',
    'receiptFileRequestBeans',
    ...COMMON,
  ]);
  // Four new photos from each picker. The stored ones are not sent again, and below the receipt
  // side grows from 3 to 7.
  expect(beansOf(upload).length).toBe(8);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  await waitForStack(app.page, ['page-default', 'page-return-receipt']);
  expect(receiptState(app.backend.state).receipts[0]!.qrFiles.length).toBe(7);
});

test('adding photos: nine stored leave no add tile and the button sends an empty list; a list from a signing gets one screen back', async ({
  app,
}) => {
  await openAddPhoto(app, { qr: 5, site: 4 }, { fromSigning: true });
  const page = 'page-return-receipt-add-photo';
  // 9 - (5 + 4) leaves 0, so the add tile is missing from both pickers.
  await expect(uploadPage(app, page).locator('.picture-add')).toHaveCount(0);
  const upload = await tapUpload(app, page);
  expect(beansOf(upload)).toStrictEqual([]);
  await waitForToast(app.page, UPLOAD_DONE_TEXT);
  // The add-photo page alone is gone; the list and both signing-side pages beneath it remain.
  await waitForStack(app.page, [
    'page-default',
    'page-refresh-probe',
    'page-refresh-probe',
    'page-return-receipt',
  ]);
  // The full list of messages is compared, so a second toast beside the success text would fail.
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([UPLOAD_DONE_TEXT]);
});
