import type { Locator } from '@playwright/test';

import { captureState, storedPhotoAddress, StoredLogisticsPhoto } from './backend/handlers/capture';
import { DEMO_DRIVER, demoUser } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { settled } from './support/frame';
import { tapOverlayButton, waitForLoadings, waitForToast } from './support/overlays';
import { addFrom, addTile, inPage, openPictureDemo, Session, thumbs } from './support/picture';

const DO_NO = 'DO20240305001';
const STATUS = 'IN_TRANSIT';
const user = demoUser();

const sheet = (app: AppHandle) => app.page.locator('page-modal-upload-picture');
const sheetPicker = (app: AppHandle) => sheet(app).locator('page-select-picture');
const confirmButton = (app: AppHandle) => sheet(app).locator('ion-button.upload-confirm');
const cancelButton = (app: AppHandle) => sheet(app).locator('ion-button.upload-cancel');
const uploads = (app: AppHandle) => app.backend.requestsOf('logistcsPicUpload');

function stored(count: number): StoredLogisticsPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    ebeiId: `EBEI9${i}`,
    fileNo: `2024030510000${i}`,
    filePath: storedPhotoAddress(`S${i + 1}`),
  }));
}

/** Opens the demo signed in, stores `photos` for the order and opens the sheet as its opener would. */
async function openSheet(
  app: AppHandle,
  photos: StoredLogisticsPhoto[],
  session: Session = {},
): Promise<void> {
  await openPictureDemo(app, {}, {}, session);
  captureState(app.backend.state).logisticsPhotos[DO_NO] = photos.map((p) => ({ ...p }));
  await inPage(app.page, (e, params) => void e.pictureDemo.openSheet(params), {
    doNo: DO_NO,
    status: STATUS,
  });
  await sheet(app).waitFor();
  await waitForThumbs(app, photos.length);
  await settled(app.page);
}

async function waitForThumbs(app: AppHandle, count: number): Promise<void> {
  await expect(sheet(app).locator('.picture-thumb')).toHaveCount(count);
}

/** The button's own `disabled` (its rendered attributes follow a frame later). */
function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
}

async function sheetClosed(app: AppHandle): Promise<void> {
  await sheet(app).waitFor({ state: 'detached' });
}

/** The base64 text of a photo file, as the file double holds it. */
async function fileBase64(app: AppHandle, path: string): Promise<string> {
  const dataUrl = await inPage(app.page, (e, p) => e.files.readAsDataUrl(p), path);
  return dataUrl.split(';base64,')[1]!;
}

test('the sheet lists the stored photos, and "确认" uploads the new ones in list order, then closes', async ({
  app,
}) => {
  await openSheet(app, stored(3));
  const search = app.backend.requestsOf('searchLogistcsPic');
  expect(search.length).toBe(1);
  expect(search[0]!.data).toStrictEqual({
    doNo: DO_NO,
    orgId: user['orgId'],
    projectType: '3',
    cookieKey: (search[0]!.data as { cookieKey: string }).cookieKey,
    deviceSerialNumber: DEMO_DRIVER.userLogin,
    appVersion: 10208,
  });
  await expect(sheet(app).locator('.upload-sheet-title')).toHaveText('拍照上传');
  expect(
    await thumbs(sheetPicker(app))
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toStrictEqual(stored(3).map((p) => p.filePath));

  await inPage(app.page, (e) => e.camera.nextPick(2));
  await addFrom(app, '从相册选择', sheetPicker(app));
  await waitForThumbs(app, 5);
  const pick = await inPage(app.page, (e) => e.camera.requests.at(-1));
  expect(pick?.settings['maximumImagesCount'], 'room for 9 less the 3 stored').toBe(6);

  app.backend.script('logistcsPicUpload', { kind: 'delay', ms: 600 });
  await confirmButton(app).click();
  await waitForLoadings(app.page, ['正在上传...']);
  await waitForToast(app.page, '上传成功！').then((t) => expect(t.position).toBe('top'));
  await sheetClosed(app);

  expect(uploads(app).length).toBe(1);
  const body = uploads(app)[0]!.data as Record<string, unknown>;
  expect(Object.keys(body)).toStrictEqual([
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
  expect([
    body['doNo'],
    body['status'],
    body['orgId'],
    body['driverCode'],
    body['driverName'],
    body['driverTel'],
  ]).toStrictEqual([
    DO_NO,
    STATUS,
    user['orgId'],
    user['driverCode'],
    user['driverName'],
    DEMO_DRIVER.userLogin,
  ]);
  const beans = body['logistcsPicRequestBeans'] as Record<string, string>[];
  expect(beans.length).toBe(2);
  const photoFiles = [1, 2].map(
    (n) => `file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-${n}.jpg`,
  );
  for (const [i, bean] of beans.entries()) {
    expect(Object.keys(bean)).toStrictEqual(['fileNo', 'fileName', 'fileContent', 'uploadDevice']);
    expect(bean['fileNo']!).toMatch(/^\d{17,18}$/);
    expect(bean['fileName']).toBe(`${bean['fileNo']}${i}`);
    expect(bean['uploadDevice']).toBe('APP');
    expect(bean['fileContent']).toBe(await fileBase64(app, photoFiles[i]!));
  }
  expect(captureState(app.backend.state).logisticsPhotos[DO_NO]!.length).toBe(5);
});

test('with no new photo "确认" closes without a request; "取消" drops new photos and sends nothing', async ({
  app,
}) => {
  await openSheet(app, stored(2));
  await confirmButton(app).click();
  await sheetClosed(app);
  expect(uploads(app).length).toBe(0);

  await inPage(app.page, (e, p) => void e.pictureDemo.openSheet(p), {
    doNo: DO_NO,
    status: STATUS,
  });
  await waitForThumbs(app, 2);
  await settled(app.page);
  await addFrom(app, '拍照', sheetPicker(app));
  await waitForThumbs(app, 3);
  await cancelButton(app).click();
  await sheetClosed(app);
  expect(uploads(app).length).toBe(0);
  expect(captureState(app.backend.state).logisticsPhotos[DO_NO]!.length).toBe(2);
});

test('a refused upload keeps the sheet open with its new photos; a second tap meanwhile sends nothing; "确认" again resends', async ({
  app,
}) => {
  await openSheet(app, stored(1));
  await inPage(app.page, (e) => e.camera.nextPick(2));
  await addFrom(app, '从相册选择', sheetPicker(app));
  await waitForThumbs(app, 3);

  app.backend.script('logistcsPicUpload', {
    kind: 'delay',
    ms: 800,
    then: { kind: 'envelope', body: { isSuccess: false, message: '上传失败，请稍后再试' } },
  });
  await confirmButton(app).click();
  await waitForLoadings(app.page, ['正在上传...']);
  await expect
    .poll(async () => [await isDisabled(confirmButton(app)), await isDisabled(cancelButton(app))])
    .toStrictEqual([true, true]);
  // A tap that reaches the handler all the same.
  await confirmButton(app).dispatchEvent('click');
  await cancelButton(app).dispatchEvent('click');

  const toast = await waitForToast(app.page, '上传失败，请稍后再试');
  expect([toast.position, toast.duration]).toStrictEqual(['top', 3000]);
  await settled(app.page);
  await expect(sheet(app), 'the sheet stays open').toHaveCount(1);
  expect(uploads(app).length).toBe(1);
  await waitForThumbs(app, 3);
  await expect.poll(() => isDisabled(confirmButton(app))).toBe(false);

  await confirmButton(app).click();
  await waitForToast(app.page, '上传成功！');
  await sheetClosed(app);
  expect(uploads(app).length).toBe(2);
  const contents = (i: number) =>
    (
      uploads(app)[i]!.data as { logistcsPicRequestBeans: { fileContent: string }[] }
    ).logistcsPicRequestBeans.map((b) => b.fileContent);
  expect(contents(1), 'the same photos again').toStrictEqual(contents(0));
});

test('deleting: a stored photo goes on the server first and only then from the list; a new one without a request', async ({
  app,
}) => {
  const photos = stored(3);
  await openSheet(app, photos);
  await addFrom(app, '拍照', sheetPicker(app));
  await waitForThumbs(app, 4);

  await sheetPicker(app).locator('.picture-delete').nth(3).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForThumbs(app, 3);
  expect(app.backend.requestsOf('delLogistcsPic').length).toBe(0);

  app.backend.script('delLogistcsPic', {
    kind: 'envelope',
    body: { isSuccess: false, message: '照片已归档，不能删除' },
  });
  await sheetPicker(app).locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForToast(app.page, '照片已归档，不能删除');
  await waitForThumbs(app, 3);

  app.backend.script('delLogistcsPic', { kind: 'delay', ms: 400 });
  await sheetPicker(app).locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForLoadings(app.page, ['删除...']);
  await expect(thumbs(sheetPicker(app)), 'not before the server said yes').toHaveCount(3);
  await waitForToast(app.page, '删除成功！');
  await waitForThumbs(app, 2);
  expect(
    await thumbs(sheetPicker(app))
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toStrictEqual([photos[0]!.filePath, photos[2]!.filePath]);

  const deletions = app.backend.requestsOf('delLogistcsPic');
  expect(deletions.length).toBe(2);
  const body = deletions[1]!.data as Record<string, unknown>;
  expect([
    Object.keys(body).slice(0, 4),
    body['ebeiId'],
    body['doNo'],
    body['fileNo'],
    body['orgId'],
  ]).toStrictEqual([
    ['ebeiId', 'doNo', 'fileNo', 'orgId'],
    photos[1]!.ebeiId,
    DO_NO,
    photos[1]!.fileNo,
    user['orgId'],
  ]);
  expect(
    captureState(app.backend.state).logisticsPhotos[DO_NO]!.map((p) => p.ebeiId),
  ).toStrictEqual([photos[0]!.ebeiId, photos[2]!.ebeiId]);
});

test("an operator's upload sends empty driver fields; a photo that cannot be read stops it with one toast", async ({
  app,
}) => {
  await openSheet(app, [], { appType: 'manage' });
  await addFrom(app, '拍照', sheetPicker(app));
  await addFrom(app, '拍照', sheetPicker(app));
  await waitForThumbs(app, 2);

  // The second photo's file is gone by the time it is encoded.
  await inPage(app.page, (e) =>
    e.files.remove(
      'file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-2.jpg',
    ),
  );
  await confirmButton(app).click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await settled(app.page);
  expect(uploads(app).length).toBe(0);
  await expect(sheet(app)).toHaveCount(1);
  await expect
    .poll(() => isDisabled(confirmButton(app)), { message: 'nothing stays busy' })
    .toBe(false);

  await sheetPicker(app).locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForThumbs(app, 1);
  await confirmButton(app).click();
  await waitForToast(app.page, '上传成功！');
  const body = uploads(app)[0]!.data as Record<string, unknown>;
  expect([body['driverCode'], body['driverName'], body['driverTel']]).toStrictEqual(['', '', '']);
  expect((body['logistcsPicRequestBeans'] as unknown[]).length).toBe(1);
});

test("a refused list query toasts the server's message and leaves the list empty; the add tile still works", async ({
  app,
}) => {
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
  await expect(thumbs(sheetPicker(app))).toHaveCount(0);
  await expect(addTile(sheetPicker(app))).toHaveCount(1);
});

test('a malformed stored list never breaks the sheet: rows that are no record are skipped, data that is no list shows none', async ({
  app,
}) => {
  await openSheet(app, []);
  await cancelButton(app).click();
  await sheetClosed(app);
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
    await sheet(app).waitFor();
    await waitForLoadings(app.page, []);
    await waitForThumbs(app, count);
    await settled(app.page);
    await expect(addTile(sheetPicker(app))).toHaveCount(1);
    await cancelButton(app).click();
    await sheetClosed(app);
  }
});

test('login expiry closes the sheet and any alert above it, leaving the fresh sign-in screen on top', async ({
  app,
}) => {
  await openSheet(app, stored(1));
  await sheetPicker(app).locator('.picture-delete').first().click();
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
  await sheetClosed(app);
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });
  await app.page.locator('ion-app > ion-nav > page-login').waitFor();
  await settled(app.page);
  await expect(app.page.locator('ion-modal')).toHaveCount(0);
});
