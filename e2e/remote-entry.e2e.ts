import { intakeState } from './backend/handlers/intake';
import { type AppHandle, expect, test } from './fixtures';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { isDisabled, showHub } from './support/intake';
import { hubPage } from './support/operator';
import {
  clearToasts,
  loadingTexts,
  tapOverlayButton,
  toasts,
  waitForToast,
} from './support/overlays';
import { inPage } from './support/picture';

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const PHOTO_UNREADABLE = '照片读取失败，请删除后重新添加';

const entryPage = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-remote-entry');
const uploadButton = (app: AppHandle) =>
  entryPage(app).locator('ion-footer ion-button.upload-button');
const thumbs = (app: AppHandle) => entryPage(app).locator('page-select-picture .picture-thumb');

/** The camera double's address of the n-th photo it made in this test, counted from 1. */
const photoPath = (n: number) =>
  `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`;

async function openEntry(app: AppHandle): Promise<void> {
  await showHub(app, { edition: '3', operator: true });
  await hubPage(app).getByRole('button', { name: '远程录单', exact: true }).click();
  await entryPage(app).waitFor();
  await settled(app.page);
  await expect(entryPage(app).locator('ion-title')).toHaveText('远程录单');
  await expect(entryPage(app).locator('.photos-title')).toHaveText('照片上传');
}

/** Picks photos from the album as the picker offers it. */
async function pick(app: AppHandle, count: number): Promise<void> {
  const before = await thumbs(app).count();
  await inPage(app.page, (e, n) => e.camera.nextPick(n), count);
  await entryPage(app).locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await expect(thumbs(app)).toHaveCount(before + count);
}

async function waitForUploadEnabled(app: AppHandle): Promise<void> {
  await expect.poll(() => isDisabled(uploadButton(app))).toBe(false);
}

test('an operator uploads three photos numbered as their reads finish; refusals and faults keep the photos; a double tap sends once', async ({
  app,
}) => {
  await app.page.clock.install();
  await openEntry(app);

  await uploadButton(app).click();
  await waitForToast(app.page, '请上传照片！');
  await waitForUploadEnabled(app);

  await pick(app, 3);
  const paths = [1, 2, 3].map(photoPath);
  const payloads = await inPage(
    app.page,
    (e, p) =>
      Promise.all(p.map(async (path) => (await e.files.readAsDataUrl(path)).split(';base64,')[1])),
    paths,
  );

  // Refused: the server's message, the photos stay, the button works again.
  await clearToasts(app.page);
  app.backend.script('uploadRemoteRecord', {
    kind: 'envelope',
    body: { isSuccess: false, message: '录单服务繁忙', msgCode: 'F1000' },
  });
  await uploadButton(app).click();
  await waitForToast(app.page, '录单服务繁忙');
  await waitForUploadEnabled(app);
  await expect(thumbs(app)).toHaveCount(3);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('uploadRemoteRecord', fault.answer);
    const sent = app.backend.waitForRequest('uploadRemoteRecord');
    await uploadButton(app).click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForUploadEnabled(app);
    await expect(thumbs(app), fault.name).toHaveCount(3);
  }
  expect(intakeState(app.backend.state).remoteEntries.length).toBe(0);

  // The reads end second, first, third; two taps at once send one entry.
  await inPage(
    app.page,
    (e, p) => {
      e.files.delayRead(p[0]!, 300);
      e.files.delayRead(p[2]!, 600);
    },
    paths,
  );
  await clearToasts(app.page);
  const upload = app.backend.waitForRequest('uploadRemoteRecord');
  await uploadButton(app).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const sent = await upload;
  expect(await loadingTexts(app.page), 'no overlay').toStrictEqual([]);
  expect(Object.keys(sent.data as object)).toStrictEqual([
    'appType',
    'userId',
    'orgId',
    'vehicleNo',
    'remoteRecordFileRequestBeans',
    ...COMMON,
  ]);
  const body = sent.data as Record<string, unknown>;
  expect([body['appType'], body['userId'], body['orgId'], body['vehicleNo']]).toStrictEqual([
    'manage',
    'op_zhang',
    'ORG01',
    '沪A12345',
  ]);
  const records = body['remoteRecordFileRequestBeans'] as Record<string, unknown>[];
  expect(records.map((r) => Object.keys(r))).toStrictEqual(
    Array(3).fill(['fileName', 'fileNo', 'fileContent']),
  );
  expect(records.map((r) => r['fileNo'])).toStrictEqual([1, 2, 3]);
  expect(
    records.map((r) => payloads.indexOf(r['fileContent'] as string)),
    'in the order the reads finished',
  ).toStrictEqual([1, 0, 2]);
  for (const [n, record] of records.entries())
    expect(String(record['fileName'])).toMatch(new RegExp(`^\\d{16,18}${n}$`));

  await waitForToast(app.page, '上传成功');
  await waitForStack(app.page, ['page-default']);
  expect(app.backend.requestsOf('uploadRemoteRecord').length).toBe(2 + TRANSPORT_FAULTS.length);
  expect(intakeState(app.backend.state).remoteEntries.length).toBe(1);
});

test('ten photos fill the picker; one that cannot be read stops the upload with its toast and sends nothing', async ({
  app,
}) => {
  await openEntry(app);
  await pick(app, 10);
  await expect(
    entryPage(app).locator('page-select-picture .picture-add'),
    'ten at most',
  ).toHaveCount(0);
  await inPage(app.page, (e, path) => e.files.remove(path), photoPath(4));
  await uploadButton(app).click();
  await waitForToast(app.page, PHOTO_UNREADABLE);
  await waitForUploadEnabled(app);
  expect(app.backend.requestsOf('uploadRemoteRecord').length).toBe(0);
  await expect(thumbs(app)).toHaveCount(10);
});

test('a login expiry lands on the sign-in screen alone; an upload accepted without a message goes back with no toast', async ({
  app,
}) => {
  await openEntry(app);
  await pick(app, 1);
  app.backend.script('uploadRemoteRecord', EXPIRED_LOGIN);
  await uploadButton(app).click();
  await waitForSignInAlone(app.page);

  await openEntry(app);
  await pick(app, 1);
  await clearToasts(app.page);
  app.backend.script('uploadRemoteRecord', {
    kind: 'envelope',
    body: { isSuccess: true, message: '', msgCode: 'M1000' },
  });
  await uploadButton(app).click();
  await waitForStack(app.page, ['page-default']);
  await settled(app.page);
  expect(await loadingTexts(app.page)).toStrictEqual([]);
  expect(await toasts(app.page)).toStrictEqual([]);
});
