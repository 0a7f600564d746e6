import assert from 'node:assert/strict';
import { test } from 'node:test';

import { intakeState } from './backend/handlers/intake';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { hubPage, isDisabled, showHub } from './support/intake';
import {
  clearToasts,
  loadingTexts,
  tapOverlayButton,
  toasts,
  waitForToast,
} from './support/overlays';
import { inPage } from './support/picture';

const app = useApp();

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const PHOTO_UNREADABLE = '照片读取失败，请删除后重新添加';

const entryPage = () => app.page.locator('ion-app > ion-nav > page-remote-entry');
const uploadButton = () => entryPage().locator('ion-footer ion-button.upload-button');
const thumbs = () => entryPage().locator('page-select-picture .picture-thumb');

/** The camera double's address of the n-th photo it made in this test, counted from 1. */
const photoPath = (n: number) =>
  `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`;

async function openEntry(): Promise<void> {
  await showHub(app, { edition: '3', operator: true });
  await hubPage(app).getByRole('button', { name: '远程录单', exact: true }).click();
  await entryPage().waitFor();
  await settled(app.page);
  assert.equal((await entryPage().locator('ion-title').textContent())?.trim(), '远程录单');
  assert.equal((await entryPage().locator('.photos-title').textContent())?.trim(), '照片上传');
}

/** Picks photos from the album as the picker offers it. */
async function pick(count: number): Promise<void> {
  const before = await thumbs().count();
  await inPage(app.page, (e, n) => e.camera.nextPick(n), count);
  await entryPage().locator('page-select-picture .picture-add').click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await eventually(async () => assert.equal(await thumbs().count(), before + count));
}

async function waitForUploadEnabled(): Promise<void> {
  await eventually(async () => assert.equal(await isDisabled(uploadButton()), false));
}

test('an operator uploads three photos numbered as their reads finish; refusals and faults keep the photos; a double tap sends once', async () => {
  await app.page.clock.install();
  await openEntry();

  await uploadButton().click();
  await waitForToast(app.page, '请上传照片！');
  await waitForUploadEnabled();

  await pick(3);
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
  await uploadButton().click();
  await waitForToast(app.page, '录单服务繁忙');
  await waitForUploadEnabled();
  assert.equal(await thumbs().count(), 3);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('uploadRemoteRecord', fault.answer);
    const sent = app.backend.waitForRequest('uploadRemoteRecord');
    await uploadButton().click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForUploadEnabled();
    assert.equal(await thumbs().count(), 3, fault.name);
  }
  assert.equal(intakeState(app.backend.state).remoteEntries.length, 0);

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
  await uploadButton().evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const sent = await upload;
  assert.deepEqual(await loadingTexts(app.page), [], 'no overlay');
  assert.deepEqual(Object.keys(sent.data as object), [
    'appType',
    'userId',
    'orgId',
    'vehicleNo',
    'remoteRecordFileRequestBeans',
    ...COMMON,
  ]);
  const body = sent.data as Record<string, unknown>;
  assert.deepEqual(
    [body['appType'], body['userId'], body['orgId'], body['vehicleNo']],
    ['manage', 'op_zhang', 'ORG01', '沪A12345'],
  );
  const records = body['remoteRecordFileRequestBeans'] as Record<string, unknown>[];
  assert.deepEqual(
    records.map((r) => Object.keys(r)),
    Array(3).fill(['fileName', 'fileNo', 'fileContent']),
  );
  assert.deepEqual(
    records.map((r) => r['fileNo']),
    [1, 2, 3],
  );
  assert.deepEqual(
    records.map((r) => payloads.indexOf(r['fileContent'] as string)),
    [1, 0, 2],
    'in the order the reads finished',
  );
  for (const [n, record] of records.entries())
    assert.match(String(record['fileName']), new RegExp(`^\\d{16,18}${n}$`));

  await waitForToast(app.page, '上传成功');
  await waitForStack(app.page, ['page-default']);
  assert.equal(app.backend.requestsOf('uploadRemoteRecord').length, 2 + TRANSPORT_FAULTS.length);
  assert.equal(intakeState(app.backend.state).remoteEntries.length, 1);
});

test('ten photos fill the picker; one that cannot be read stops the upload with its toast and sends nothing', async () => {
  await openEntry();
  await pick(10);
  assert.equal(
    await entryPage().locator('page-select-picture .picture-add').count(),
    0,
    'ten at most',
  );
  await inPage(app.page, (e, path) => e.files.remove(path), photoPath(4));
  await uploadButton().click();
  await waitForToast(app.page, PHOTO_UNREADABLE);
  await waitForUploadEnabled();
  assert.equal(app.backend.requestsOf('uploadRemoteRecord').length, 0);
  assert.equal(await thumbs().count(), 10);
});

test('a login expiry lands on the sign-in screen alone; an upload accepted without a message goes back with no toast', async () => {
  await openEntry();
  await pick(1);
  app.backend.script('uploadRemoteRecord', EXPIRED_LOGIN);
  await uploadButton().click();
  await waitForSignInAlone(app.page);

  await openEntry();
  await pick(1);
  await clearToasts(app.page);
  app.backend.script('uploadRemoteRecord', {
    kind: 'envelope',
    body: { isSuccess: true, message: '', msgCode: 'M1000' },
  });
  await uploadButton().click();
  await waitForStack(app.page, ['page-default']);
  await settled(app.page);
  assert.deepEqual(await loadingTexts(app.page), []);
  assert.deepEqual(await toasts(app.page), []);
});
