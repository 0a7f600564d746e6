import type { Page } from '@playwright/test';

import {
  albumPickSettings,
  CAMERA_SHOT_SETTINGS,
} from '../src/testing/photo-settings.test-support';
import { storedPhotoAddress } from './backend/handlers/capture';
import { expect, test } from './fixtures';
import { settled } from './support/frame';
import { sheetButtons, tapOverlayButton } from './support/overlays';
import {
  addFrom,
  addTile,
  demoList,
  demoPicker,
  inPage,
  openPictureDemo,
  pushPictureDemo,
  serverEntries,
  thumbs,
  waitForCount,
} from './support/picture';

const PARENT_VAL = {
  driverName: '张师傅',
  vehicleCard: '沪A12345',
  address: '上海市黄浦区人民大道200号',
  photoType: 'allPic',
};
const SAVE_FAILED = '水印图片保存失败，请重新尝试或从相册选择';

/** Counts of pixels in a picture's regions: near-white ones, and all of them. */
interface PixelCounts {
  width: number;
  height: number;
  /** Near-white pixels where the four stamp lines stand (bottom-left, 70 px high). */
  stampWhite: number;
  /** Near-white pixels in the top-right corner, far from label and stamp. */
  cornerWhite: number;
  /** Colour of the top-right pixel. */
  corner: number[];
}

function pixelsOf(page: Page, path: string): Promise<PixelCounts> {
  return page.evaluate(async (p) => {
    const e2e = (
      window as unknown as { __e2e: { files: { readAsDataUrl(path: string): Promise<string> } } }
    ).__e2e;
    const image = new Image();
    image.src = await e2e.files.readAsDataUrl(p);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const h = canvas.height;
    // Stamp region, then the top-right corner. (No named helpers: the test runner's
    // transpiler would wrap them in a function the page does not have.)
    const counts = [
      [0, h - 90, 200, 85],
      [canvas.width - 60, 0, 60, 40],
    ].map(([x0, y0, w, rh]) => {
      const { data } = ctx.getImageData(x0!, y0!, w!, rh!);
      let n = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200) n++;
      return n;
    });
    return {
      width: canvas.width,
      height: h,
      stampWhite: counts[0]!,
      cornerWhite: counts[1]!,
      corner: Array.from(ctx.getImageData(canvas.width - 1, 0, 1, 1).data),
    };
  }, path);
}

test('album and camera fill the list up to max: the album asks for the room left, the tile goes at max and comes back', async ({
  app,
}) => {
  await openPictureDemo(app, { max: 4 });
  const picker = demoPicker(app);

  await addTile(picker).click();
  expect(await sheetButtons(app.page)).toStrictEqual(['从相册选择', '拍照', '取消']);
  await inPage(app.page, (e) =>
    e.camera.nextPick([{ label: 'A' }, { label: 'B' }, { label: 'C' }]),
  );
  await tapOverlayButton(app.page, 'ion-action-sheet', '从相册选择');
  await waitForCount(app, 3);

  const pick = await inPage(app.page, (e) => e.camera.requests.at(-1));
  expect(pick?.kind).toBe('pickPhotos');
  expect(pick?.settings).toStrictEqual(albumPickSettings(4));
  const list = await demoList(app);
  expect(list.map((e) => [e.origPath.replace(/.*\//, ''), e.origin])).toStrictEqual([
    ['e2e-photo-1.jpg', 'local'],
    ['e2e-photo-2.jpg', 'local'],
    ['e2e-photo-3.jpg', 'local'],
  ]);
  const emitted = await inPage(app.page, (e) => ({
    changes: e.pictureDemo.changes,
    adds: e.pictureDemo.adds.length,
  }));
  expect(emitted.changes).toStrictEqual([
    { same: true, length: 1 },
    { same: true, length: 2 },
    { same: true, length: 3 },
  ]);
  expect(emitted.adds).toBe(3);
  // The picker draws the list it has emitted on its next render.
  await expect(thumbs(picker)).toHaveCount(3);

  await addFrom(app, '拍照');
  await waitForCount(app, 4);
  const shot = await inPage(app.page, (e) => e.camera.requests.at(-1));
  expect(shot).toStrictEqual({ kind: 'takePhoto', settings: CAMERA_SHOT_SETTINGS });
  await addTile(picker).waitFor({ state: 'detached' });
  await expect(thumbs(picker)).toHaveCount(4);

  // Deleting a local photo: after the question, in place, and without a word to the page.
  await picker.locator('.picture-delete').nth(1).click();
  const alert = app.page.locator('ion-alert');
  await alert.waitFor();
  await expect(alert.locator('.alert-title')).toHaveText('确认删除？');
  expect(await alert.locator('.alert-message').textContent()).toBe('');
  await expect(alert.locator('button')).toHaveText(['取消', '确定']);
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForCount(app, 3);
  expect((await demoList(app)).map((e) => e.origPath.replace(/.*\//, ''))).toStrictEqual([
    'e2e-photo-1.jpg',
    'e2e-photo-3.jpg',
    'e2e-photo-4.jpg',
  ]);
  await addTile(picker).waitFor();
  const after = await inPage(app.page, (e) => ({
    changes: e.pictureDemo.changes.length,
    deletes: e.pictureDemo.deletes,
  }));
  expect(after).toStrictEqual({ changes: 4, deletes: [] });

  await addFrom(app, '从相册选择');
  await waitForCount(app, 4);
  expect(
    (await inPage(app.page, (e) => e.camera.requests.at(-1)))?.settings['maximumImagesCount'],
  ).toBe(1);
});

test('parentVal chooses the sources; a cancelled sheet, camera or album adds nothing', async ({
  app,
}) => {
  const cases: [unknown, string[]][] = [
    [{ ...PARENT_VAL, photoType: 'album' }, ['从相册选择', '取消']],
    [{ ...PARENT_VAL, photoType: 'photograph' }, ['拍照', '取消']],
    [PARENT_VAL, ['从相册选择', '拍照', '取消']],
    [{ ...PARENT_VAL, photoType: 'somethingElse' }, ['从相册选择', '拍照', '取消']],
    [{}, ['从相册选择', '拍照', '取消']],
    ['', ['从相册选择', '拍照', '取消']],
  ];
  await openPictureDemo(app, { parentVal: cases[0]![0] });
  for (const [i, [parentVal, buttons]] of cases.entries()) {
    if (i > 0) await pushPictureDemo(app, { parentVal });
    await addTile(demoPicker(app)).click();
    expect(await sheetButtons(app.page), `parentVal ${JSON.stringify(parentVal)}`).toStrictEqual(
      buttons,
    );
    await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  }

  await inPage(app.page, (e) => e.camera.failNext({ message: 'User cancelled photos app' }));
  await addFrom(app, '拍照');
  await inPage(app.page, (e) => e.camera.nextPick(0));
  await addFrom(app, '从相册选择');
  await settled(app.page);
  await expect(app.page.locator('ion-alert')).toHaveCount(0);
  expect(await demoList(app)).toStrictEqual([]);
  expect(await inPage(app.page, (e) => e.pictureDemo.changes)).toStrictEqual([]);
});

test('a camera shot with parentVal joins the list as a stamped PNG from the gallery; album photos never are stamped', async ({
  app,
}) => {
  await openPictureDemo(app, { parentVal: PARENT_VAL, max: 9 });

  await inPage(app.page, (e) => e.camera.nextPick(2));
  await addFrom(app, '从相册选择');
  await waitForCount(app, 2);
  expect(
    await inPage(app.page, (e) => e.gallery.saves),
    'album photos are not stamped',
  ).toStrictEqual([]);

  await inPage(app.page, (e) => e.camera.nextPhoto({ label: '' }));
  await addFrom(app, '拍照');
  await waitForCount(app, 3);
  const saves = await inPage(app.page, (e) => e.gallery.saves);
  expect(saves.length).toBe(1);
  const list = await demoList(app);
  const stamped = list[2]!;
  expect(stamped.origPath).toBe(saves[0]);
  expect(stamped.origin).toBe('local');
  expect(stamped.origPath).toMatch(/\/_img[^/]*\.png$/);

  const cameraFile =
    'file:///storage/emulated/0/Android/data/com.tellovan.driver/cache/e2e-photo-3.jpg';
  const original = await pixelsOf(app.page, cameraFile);
  const result = await pixelsOf(app.page, stamped.origPath);
  expect(await inPage(app.page, (e, p) => e.files.readAsDataUrl(p), stamped.origPath)).toMatch(
    /^data:image\/png;base64,/,
  );
  expect([result.width, result.height], 'drawn at full size').toStrictEqual([
    original.width,
    original.height,
  ]);
  expect(original.stampWhite, 'the camera photo has nothing where the stamp goes').toBe(0);
  expect(
    result.stampWhite > 300,
    `the four lines are drawn (${result.stampWhite} white pixels)`,
  ).toBeTruthy();
  expect(result.cornerWhite, 'the rest of the photo is untouched').toBe(0);
  expect(
    result.corner.slice(0, 3).map((c, i) => Math.abs(c - original.corner[i]!) < 8),
  ).toStrictEqual([true, true, true]);

  // The album photos are the album's own files, unchanged.
  expect(list.slice(0, 2).every((e) => /e2e-photo-[12]\.jpg$/.test(e.origPath))).toBeTruthy();
  expect(await inPage(app.page, (e) => e.messageBox.shown)).toStrictEqual([]);
});

test('a shot that cannot be saved or read leaves the list as it was, says so once each time, and the next shot works', async ({
  app,
}) => {
  await openPictureDemo(app, { parentVal: PARENT_VAL });

  await inPage(app.page, (e) => e.gallery.failNext());
  await addFrom(app, '拍照');
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { messageBox: { shown: string[] } } }).__e2e.messageBox.shown
        .length === 1,
  );

  await inPage(app.page, (e) => e.camera.nextPhoto({ unreadable: true }));
  await addFrom(app, '拍照');
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { messageBox: { shown: string[] } } }).__e2e.messageBox.shown
        .length === 2,
  );

  expect(await inPage(app.page, (e) => e.messageBox.shown)).toStrictEqual([
    SAVE_FAILED,
    SAVE_FAILED,
  ]);
  expect(await demoList(app)).toStrictEqual([]);
  expect(await inPage(app.page, (e) => e.pictureDemo.changes)).toStrictEqual([]);
  await expect(
    app.page.locator('ion-alert, ion-loading'),
    'no styled alert, nothing left on screen',
  ).toHaveCount(0);

  await addFrom(app, '拍照');
  await waitForCount(app, 1);
  expect((await inPage(app.page, (e) => e.gallery.saves)).length).toBe(1);
  expect((await inPage(app.page, (e) => e.messageBox.shown)).length).toBe(2);
});

test('deleting a server photo hands its index to the page after the confirmation; the list stays until the page removes it', async ({
  app,
}) => {
  const entries = serverEntries(2, (n) => storedPhotoAddress(n));
  await openPictureDemo(app, { entries });
  let picker = demoPicker(app);
  await inPage(app.page, (e) => e.camera.nextPick(1));
  await addFrom(app, '从相册选择');
  await waitForCount(app, 3);

  await picker.locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '取消');
  await picker.locator('.picture-delete').nth(1).click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await app.page.waitForFunction(
    () =>
      (window as unknown as { __e2e: { pictureDemo: { deletes: number[] } } }).__e2e.pictureDemo
        .deletes.length === 1,
  );
  expect(await inPage(app.page, (e) => e.pictureDemo.deletes)).toStrictEqual([1]);
  expect(
    (await demoList(app)).map((e) => e.id ?? e.origin),
    'a page that does not listen keeps it',
  ).toStrictEqual(['S1', 'S2', 'local']);
  await expect(thumbs(picker)).toHaveCount(3);

  // A page that removes it on the signal gives the picker a new list, which it shows.
  await pushPictureDemo(app, { entries, removeOnDelete: true });
  picker = demoPicker(app);
  await picker.locator('.picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await waitForCount(app, 1);
  expect((await demoList(app)).map((e) => e.id)).toStrictEqual(['S2']);
  await app.page.waitForFunction(
    () => document.querySelectorAll('page-picture-demo:last-of-type .picture-thumb').length === 1,
  );
});

test('allowAdd, allowDelete and max decide the tile and the badges', async ({ app }) => {
  const entries = serverEntries(2, (n) => storedPhotoAddress(n));
  await openPictureDemo(app, { entries, allowAdd: false });
  await expect(addTile(demoPicker(app))).toHaveCount(0);
  await expect(demoPicker(app).locator('.picture-delete')).toHaveCount(2);

  await pushPictureDemo(app, { entries, allowDelete: false });
  await expect(demoPicker(app).locator('.picture-delete')).toHaveCount(0);
  await expect(addTile(demoPicker(app))).toHaveCount(1);

  for (const max of [2, 1, -1]) {
    await pushPictureDemo(app, { entries, max });
    await expect(addTile(demoPicker(app)), `max ${max}`).toHaveCount(0);
  }
});

for (const platform of ['web', 'ios'] as const) {
  test(`on ${platform} the add tile shows and does nothing; thumbnails and deletion still work`, async ({
    app,
  }) => {
    await openPictureDemo(
      app,
      { entries: serverEntries(1, (n) => storedPhotoAddress(n)) },
      { platform },
    );
    const picker = demoPicker(app);
    await addTile(picker).click();
    await addTile(picker).click();
    await settled(app.page);
    await expect(app.page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);
    const doubles = await inPage(app.page, (e) => ({
      checks: e.storagePermission.checks,
      camera: e.camera.requests.length,
    }));
    expect(doubles).toStrictEqual({ checks: 0, camera: 0 });
    expect(app.backend.requestsOf('saveAppFileRight').length).toBe(0);

    await picker.locator('.picture-delete').first().click();
    await tapOverlayButton(app.page, 'ion-alert', '确定');
    await expect.poll(() => inPage(app.page, (e) => e.pictureDemo.deletes)).toStrictEqual([0]);
  });
}

test('a delayed file answers its reads after the files read at once, in the order of their delays', async ({
  app,
}) => {
  await openPictureDemo(app, { max: 4 });
  await inPage(app.page, (e) => e.camera.nextPick(3));
  await addFrom(app, '从相册选择');
  await waitForCount(app, 3);
  const paths = (await demoList(app)).map((entry) => entry.origPath);
  const finished = await inPage(
    app.page,
    async (e, p) => {
      e.files.delayRead(p[0]!, 400);
      e.files.delayRead(p[1]!, 200);
      const order: string[] = [];
      await Promise.all(p.map((path) => e.files.readAsDataUrl(path).then(() => order.push(path))));
      return order;
    },
    paths,
  );
  expect(finished).toStrictEqual([paths[2], paths[1], paths[0]]);
});
