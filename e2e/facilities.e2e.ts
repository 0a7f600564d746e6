import type { Page } from '@playwright/test';

import {
  albumPickSettings,
  CAMERA_SHOT_SETTINGS,
} from '../src/testing/photo-settings.test-support';
import { type AppHandle, expect, test } from './fixtures';
import { pushDemo, waitForDemos } from './support/demos';
import { inApp } from './support/hooks';
import { settled } from './support/frame';
import { waitForAlert } from './support/overlays';

interface FacilityWindow {
  __e2e: {
    location: { script(answers: object[]): void };
    camera: {
      nextPhoto(script?: { label?: string; unreadable?: boolean }): void;
      failNext(failure: { code?: number | string; message: string }): void;
      requests: { kind: string; settings: Record<string, unknown> }[];
      album: string[];
    };
    dialer: { dialled: string[] };
  };
}

function hooks<R, A = undefined>(
  page: Page,
  fn: (e2e: FacilityWindow['__e2e'], arg: A) => R,
  arg?: A,
): Promise<R> {
  return inApp(page, fn, arg as A);
}

async function openDemo(app: AppHandle): Promise<void> {
  await app.open({ platform: 'android' });
  await waitForDemos(app.page);
  await hooks(app.page, (e2e) => e2e.location.script([{ locType: 61, radius: 10 }]));
  await pushDemo(app.page, 'facilities');
  await app.page.locator('#fix').waitFor();
  await settled(app.page);
}

/** The photos the page holds, decoded in the browser: media type and size. */
function shownPhotos(page: Page) {
  return page.locator('page-facility-demo img.photo').evaluateAll(async (imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        const image = img as HTMLImageElement;
        await image.decode();
        return {
          type: image.src.slice(0, image.src.indexOf(';base64,') + 8),
          width: image.naturalWidth,
        };
      }),
    ),
  );
}

/** The header and text of the alert on screen. */
async function alertTexts(page: Page): Promise<[string, string]> {
  const { header, message } = await waitForAlert(page);
  return [header, message];
}

test('a photo from the camera comes back as a JPEG data URL, taken at 1280 × 1280, quality 100, saved to the album', async ({
  app,
}) => {
  await openDemo(app);
  await app.page.locator('#take-photo').click();
  await app.page.locator('img.photo').waitFor();
  expect(await shownPhotos(app.page)).toStrictEqual([
    { type: 'data:image/jpeg;base64,', width: 320 },
  ]);
  const requests = await hooks(app.page, (e2e) => e2e.camera.requests);
  expect(requests).toStrictEqual([{ kind: 'takePhoto', settings: CAMERA_SHOT_SETTINGS }]);
  expect((await hooks(app.page, (e2e) => e2e.camera.album)).length).toBe(1);
});

test('photos picked from the album come back as data URLs, in the picked order', async ({
  app,
}) => {
  await openDemo(app);
  await app.page.locator('#pick-photos').click();
  await app.page.waitForFunction(() => document.querySelectorAll('img.photo').length === 2);
  expect(await shownPhotos(app.page)).toStrictEqual([
    { type: 'data:image/jpeg;base64,', width: 320 },
    { type: 'data:image/jpeg;base64,', width: 320 },
  ]);
  const [pick] = await hooks(app.page, (e2e) => e2e.camera.requests);
  expect(pick).toStrictEqual({
    kind: 'pickPhotos',
    settings: albumPickSettings(3),
  });
});

test('a photo that cannot be read is reported to the page, which can say so and take another', async ({
  app,
}) => {
  await openDemo(app);
  await hooks(app.page, (e2e) => e2e.camera.nextPhoto({ unreadable: true }));
  await app.page.locator('#take-photo').click();
  await app.page.locator('#photo-error').waitFor();
  expect(await app.page.locator('#photo-error').textContent()).toBe('照片读取失败');
  expect(
    app.consoleLines.some((l) => l.includes('根据图片绝对路径转化为base64字符串失败')),
  ).toBeTruthy();
  await expect(app.page.locator('#take-photo')).not.toHaveAttribute('aria-disabled');
  await app.page.locator('#take-photo').click();
  await app.page.locator('img.photo').waitFor();
});

test('a closed camera says nothing; a missing permission and other failures are alerted', async ({
  app,
}) => {
  await openDemo(app);
  await hooks(app.page, (e2e) => e2e.camera.failNext({ message: 'User cancelled photos app' }));
  await app.page.locator('#take-photo').click();
  await expect
    .poll(async () => (await hooks(app.page, (e2e) => e2e.camera.requests)).length)
    .toBe(1);
  // A moment for an alert that must not come.
  await app.page.waitForTimeout(300);
  expect(await app.page.locator('ion-alert').count()).toBe(0);

  await hooks(app.page, (e2e) =>
    e2e.camera.failNext({ code: 20, message: 'User denied access to camera' }),
  );
  await app.page.locator('#take-photo').click();
  expect(await alertTexts(app.page)).toStrictEqual(['温馨提示', '没有权限,请在设置中开启权限']);
  await app.page.locator('ion-alert .alert-button', { hasText: '确定' }).click();
  await app.page.waitForFunction(() => !document.querySelector('ion-alert'));

  await hooks(app.page, (e2e) => e2e.camera.failNext({ message: 'Unable to process image' }));
  await app.page.locator('#take-photo').click();
  expect(await alertTexts(app.page)).toStrictEqual(['温馨提示', '获取照片失败']);
  expect(await app.page.locator('img.photo').count()).toBe(0);
});

test('the dialer: an empty number is alerted; a number is offered in "电话拨打" and dialled', async ({
  app,
}) => {
  await openDemo(app);
  await app.page.locator('#call-empty').click();
  expect(await alertTexts(app.page)).toStrictEqual(['温馨提示', '手机号码不能为空']);
  expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
  await app.page.locator('ion-alert .alert-button', { hasText: '确定' }).click();
  await app.page.waitForFunction(() => !document.querySelector('ion-alert'));

  await app.page.locator('#call').click();
  const sheet = app.page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-button').first().waitFor();
  await expect(sheet.locator('.action-sheet-title')).toHaveText('电话拨打');
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['拨打：13800138000', '取消']);
  await sheet.locator('.action-sheet-button', { hasText: '拨打：' }).click();
  await app.page.waitForFunction(() => !document.querySelector('ion-action-sheet'));
  await expect
    .poll(() => hooks(app.page, (e2e) => e2e.dialer.dialled))
    .toStrictEqual(['tel:13800138000']);
});
