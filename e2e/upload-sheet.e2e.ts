import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { captureState, storedPhotoAddress, StoredLogisticsPhoto } from './backend/handlers/capture';
import { DEMO_DRIVER, demoUser } from './backend/handlers/login';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { settled } from './support/frame';
import { tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { addFrom, addTile, inPage, openPictureDemo, Session, thumbs } from './support/picture';

const app = useApp();

const DO_NO = 'DO20240305001';
const STATUS = 'IN_TRANSIT';
const user = demoUser();

const sheet = () => app.page.locator('page-modal-upload-picture');
const sheetPicker = () => sheet().locator('page-select-picture');
const confirmButton = () => sheet().locator('ion-button.upload-confirm');
const cancelButton = () => sheet().locator('ion-button.upload-cancel');
const uploads = () => app.backend.requestsOf('logistcsPicUpload');

function stored(count: number): StoredLogisticsPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    ebeiId: `EBEI9${i}`,
    fileNo: `2024030510000${i}`,
    filePath: storedPhotoAddress(`S${i + 1}`),
  }));
}

/** Opens the demo signed in, stores `photos` for the order and opens the sheet as its opener would. */
async function openSheet(photos: StoredLogisticsPhoto[], session: Session = {}): Promise<void> {
  await openPictureDemo(app, {}, {}, session);
  captureState(app.backend.state).logisticsPhotos[DO_NO] = photos.map((p) => ({ ...p }));
  await inPage(app.page, (e, params) => void e.pictureDemo.openSheet(params), {
    doNo: DO_NO,
    status: STATUS,
  });
  await sheet().waitFor();
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-modal-upload-picture .picture-thumb').length === n,
    photos.length,
  );
  await settled(app.page);
}

async function waitForThumbs(count: number): Promise<void> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-modal-upload-picture .picture-thumb').length === n,
    count,
  );
}

/** The button's own `disabled` (its rendered attributes follow a frame later). */
function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
}

async function sheetClosed(): Promise<void> {
  await sheet().waitFor({ state: 'detached' });
}

/** The base64 text of a photo file, as the file double holds it. */
async function fileBase64(path: string): Promise<string> {
  const dataUrl = await inPage(app.page, (e, p) => e.files.readAsDataUrl(p), path);
  return dataUrl.split(';base64,')[1]!;
}

test('the sheet lists the stored photos, and "确认" uploads the new ones in list order, then closes', async () => {
  await openSheet(stored(3));
  const search = app.backend.requestsOf('searchLogistcsPic');
  assert.equal(search.length, 1);
  assert.deepEqual(search[0]!.data, {
    doNo: DO_NO,
    orgId: user['orgId'],
    projectType: '3',
    cookieKey: (search[0]!.data as { cookieKey: string }).cookieKey,
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    appVersion: 10208,
  });
  assert.equal((await sheet().locator('.upload-sheet-title').textContent())?.trim(), '拍照上传');
  assert.deepEqual(
    await thumbs(sheetPicker())
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    stored(3).map((p) => p.filePath),
  );

  await inPage(app.page, (e) => e.camera.nextPick(2));
  await addFrom(app, '从相册选择', sheetPicker());
  await waitForThumbs(5);
  const pick = await inPage(app.page, (e) => e.camera.requests.at(-1));
  assert.equal(pick?.settings['maximumImagesCount'], 6, 'room for 9 less the 3 stored');

  app.backend.script('logistcsPicUpload', { kind: 'delay', ms: 600 });
  await confirmButton().click();
  await waitForLoadings(app.page, ['正在上传...']);
  await waitForToast(app.page, '上传成功！').then((t) => assert.equal(t.position, 'top'));
  await sheetClosed();

  assert.equal(uploads().length, 1);
  const body = uploads()[0]!.data as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), [
    'doNo',
    'status',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    'logistcsPicRequestBeans',
    'projectType',
    'cookieKey',
    'deviceSerialNumber',
    'appVersion',
  ]);
  assert.deepEqual(
    [
      body['doNo'],
      body['status'],
      body['orgId'],
      body['driverCode'],
      body['driverName'],
      body['driverTel'],
    ],
    [DO_NO, STATUS, user['orgId'], user['driverCode'], user['driverName'], DEMO_DRIVER.userLogin],
  );
  const beans = body['logistcsPicRequestBeans'] as Record<string, string>[];
  assert.equal(beans.length, 2);
  const photoFiles = [1, 2].map(
    (n) => `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`,
  );
  for (const [i, bean] of beans.entries()) {
    assert.deepEqual(Object.keys(bean), ['fileNo', 'fileName', 'fileContent', 'uploadDevice']);
    assert.match(bean['fileNo']!, /^\d{17,18}$/);
    assert.equal(bean['fileName'], `${bean['fileNo']}${i}`);
    assert.equal(bean['uploadDevice'], 'APP');
    assert.equal(bean['fileContent'], await fileBase64(photoFiles[i]!));
  }
  assert.equal(captureState(app.backend.state).logisticsPhotos[DO_NO]!.length, 5);
});

test('with no new photo "确认" closes without a request; "取消" drops new photos and sends nothing', async () => {
  await openSheet(stored(2));
  await confirmButton().click();
  await sheetClosed();
  assert.equal(uploads().length, 0);

  await inPage(app.page, (e, p) => void e.pictureDemo.openSheet(p), {
    doNo: DO_NO,
    status: STATUS,
  });
  await waitForThumbs(2);
  await settled(app.page);
  await addFrom(app, '拍照', sheetPicker());
  await waitForThumbs(3);
  await cancelButton().click();
  await sheetClosed();
  assert.equal(uploads().length, 0);
  assert.equal(captureState(app.backend.state).logisticsPhotos[DO_NO]!.length, 2);
});

test('a refused upload keeps the sheet open with its new photos; a second tap meanwhile sends nothing; "确认" again resends', async () => {
  await openSheet(stored(1));
  await inPage(app.page, (e) => e.camera.nextPick(2));
  await addFrom(app, '从相册选择', sheetPicker());
  await waitForThumbs(3);

  app.backend.script('logistcsPicUpload', {
    kind: 'delay',
    ms: 800,
    then: { kind: 'envelope', body: { isSuccess: false, message: '上传失败，请稍后再试' } },
  });
  await confirmButton().click();
  await waitForLoadings(app.page, ['正在上传...']);
  await eventually(async () =>
    assert.deepEqual(
      [await isDisabled(confirmButton()), await isDisabled(cancelButton())],
      [true, true],
    ),
  );
  // A tap that reaches the handler all the same.
  await confirmButton().dispatchEvent('click');
  await cancelButton().dispatchEvent('click');

  const toast = await waitForToast(app.page, '上传失败，请稍后再试');
  assert.deepEqual([toast.position, toast.duration], ['top', 3000]);
  await settled(app.page);
  assert.equal(await sheet().count(), 1, 'the sheet stays open');
  assert.equal(uploads().length, 1);
  await waitForThumbs(3);
  await eventually(async () => assert.equal(await isDisabled(confirmButton()), false));

  await confirmButton().click();
  await waitForToast(app.page, '上传成功！');
  await sheetClosed();
  assert.equal(uploads().length, 2);
  const contents = (i: number) =>
    (
      uploads()[i]!.data as { logistcsPicRequestBeans: { fileContent: string }[] }
    ).logistcsPicRequestBeans.map((b) => b.fileContent);
  assert.deepEqual(contents(1), contents(0), 'the same photos again');
});

test('deleting: a stored photo goes on the server first and only then from the list; a new one without a request', async () => {
  const photos = stored(3);
  await openSheet(photos);
  await addFrom(app, '拍照', sheetPicker());
  await waitForThumbs(4);

  await sheetPicker().locator('.picture-delete').nth(3).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForThumbs(3);
  assert.equal(app.backend.requestsOf('delLogistcsPic').length, 0);

  app.backend.script('delLogistcsPic', {
    kind: 'envelope',
    body: { isSuccess: false, message: '照片已归档，不能删除' },
  });
  await sheetPicker().locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForToast(app.page, '照片已归档，不能删除');
  await waitForThumbs(3);

  app.backend.script('delLogistcsPic', { kind: 'delay', ms: 400 });
  await sheetPicker().locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForLoadings(app.page, ['删除...']);
  assert.equal(await thumbs(sheetPicker()).count(), 3, 'not before the server said yes');
  await waitForToast(app.page, '删除成功！');
  await waitForThumbs(2);
  assert.deepEqual(
    await thumbs(sheetPicker())
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    [photos[0]!.filePath, photos[2]!.filePath],
  );

  const deletions = app.backend.requestsOf('delLogistcsPic');
  assert.equal(deletions.length, 2);
  const body = deletions[1]!.data as Record<string, unknown>;
  assert.deepEqual(
    [Object.keys(body).slice(0, 4), body['ebeiId'], body['doNo'], body['fileNo'], body['orgId']],
    [
      ['ebeiId', 'doNo', 'fileNo', 'orgId'],
      photos[1]!.ebeiId,
      DO_NO,
      photos[1]!.fileNo,
      user['orgId'],
    ],
  );
  assert.deepEqual(
    captureState(app.backend.state).logisticsPhotos[DO_NO]!.map((p) => p.ebeiId),
    [photos[0]!.ebeiId, photos[2]!.ebeiId],
  );
});

test("an operator's upload sends empty driver fields; a photo that cannot be read stops it with one toast", async () => {
  await openSheet([], { appType: 'manage' });
  await addFrom(app, '拍照', sheetPicker());
  await addFrom(app, '拍照', sheetPicker());
  await waitForThumbs(2);

  // The second photo's file is gone by the time it is encoded.
  await inPage(app.page, (e) =>
    e.files.remove(
      'file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-2.jpg',
    ),
  );
  await confirmButton().click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await settled(app.page);
  assert.equal(uploads().length, 0);
  assert.equal(await sheet().count(), 1);
  await eventually(async () =>
    assert.equal(await isDisabled(confirmButton()), false, 'nothing stays busy'),
  );

  await sheetPicker().locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForThumbs(1);
  await confirmButton().click();
  await waitForToast(app.page, '上传成功！');
  const body = uploads()[0]!.data as Record<string, unknown>;
  assert.deepEqual([body['driverCode'], body['driverName'], body['driverTel']], ['', '', '']);
  assert.equal((body['logistcsPicRequestBeans'] as unknown[]).length, 1);
});

test("a refused list query toasts the server's message and leaves the list empty; the add tile still works", async () => {
  await openPictureDemo(app);
  app.backend.script('searchLogistcsPic', {
    kind: 'envelope',
    body: { isSuccess: false, message: '调度单不存在' },
  });
  await inPage(app.page, (e, params) => void e.pictureDemo.openSheet(params), {
    doNo: 'NOPE',
    status: STATUS,
  });
  await waitForToast(app.page, '调度单不存在');
  await settled(app.page);
  assert.equal(await thumbs(sheetPicker()).count(), 0);
  assert.equal(await addTile(sheetPicker()).count(), 1);
});

test('a malformed stored list never breaks the sheet: rows that are no record are skipped, data that is no list shows none', async () => {
  await openSheet([]);
  await cancelButton().click();
  await sheetClosed();
  const answers: { data: unknown; thumbs: number }[] = [
    {
      data: [null, stored(1)[0], 'x', 3, { ebeiId: 'E2', fileNo: 'F2', filePath: null }],
      thumbs: 2,
    },
    { data: { ebeiId: 'E1' }, thumbs: 0 },
    { data: 'text', thumbs: 0 },
    { data: null, thumbs: 0 },
  ];
  for (const { data, thumbs: count } of answers) {
    app.backend.script('searchLogistcsPic', { kind: 'envelope', body: { isSuccess: true, data } });
    await inPage(app.page, (e, params) => void e.pictureDemo.openSheet(params), {
      doNo: DO_NO,
      status: STATUS,
    });
    await sheet().waitFor();
    await waitForLoadings(app.page, []);
    await waitForThumbs(count);
    await settled(app.page);
    assert.equal(await addTile(sheetPicker()).count(), 1);
    await cancelButton().click();
    await sheetClosed();
  }
});

test('login expiry closes the sheet and any alert above it, leaving the fresh sign-in screen on top', async () => {
  await openSheet(stored(1));
  await sheetPicker().locator('.picture-delete').first().click();
  await app.page.locator('ion-alert').filter({ hasText: '确认删除？' }).waitFor();
  app.backend.expireSessions();
  await app.page.evaluate(() =>
    (
      window as unknown as {
        __e2e: { services: { request: { send(u: string, b: object): Promise<unknown> } } };
      }
    ).__e2e.services.request.send('searchLogistcsPic.shtml', {}),
  );
  await waitForToast(app.page, '请重新登录');
  await sheetClosed();
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  await settled(app.page);
  assert.equal(await app.page.locator('ion-modal').count(), 0);
});
