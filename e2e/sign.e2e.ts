import { Page } from '@playwright/test';

import { expect, test, expectTruthy } from './fixtures';
import { captureResults, openCapturePage } from './support/demos';
import { waitForToast } from './support/overlays';

/** Draws one stroke across the middle of the pad with the mouse. */
async function drawStroke(page: Page): Promise<void> {
  const box = await page.locator('page-sign canvas').boundingBox();
  expectTruthy(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), y + (i % 2 ? 20 : -20));
  }
  await page.mouse.up();
}

/** Size and pixel counts of a PNG data URL, decoded in the page. */
function inspect(page: Page, url: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let transparent = 0;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 255) transparent++;
      else if (data[i]! < 128 && data[i + 1]! < 128 && data[i + 2]! < 128) ink++;
    }
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      transparent,
      ink,
      corner: Array.from(data.slice(0, 4)),
    };
  }, url);
}

test('a drawn signature reaches the opener once as a whole PNG data URL, opaque and inked', async ({
  app,
}) => {
  await openCapturePage(app, 'sign');
  const pad = await app.page.locator('page-sign canvas').boundingBox();
  const content = await app.page.locator('page-sign ion-content').boundingBox();
  expectTruthy(pad);
  expectTruthy(content);
  expect(Math.round(pad.width)).toBe(Math.round(content.width));
  expect(Math.round(pad.height)).toBe(Math.round(content.height * 0.95) - 120);

  await drawStroke(app.page);
  await app.page.getByText('确 认').click();
  await app.page.locator('page-sign').waitFor({ state: 'detached' });

  await expect.poll(async () => (await captureResults(app.page)).length).toBe(1);
  const calls = await captureResults(app.page);
  expect(calls[0]!.that).toBe(true);
  expect(calls[0]!.result).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  const image = await inspect(app.page, calls[0]!.result);
  // Drawn at the device pixel ratio of the context (2).
  expect(image.width).toBe(Math.round(pad.width) * 2);
  expect(image.height).toBe(Math.round(pad.height) * 2);
  expect(image.transparent).toBe(0);
  expect(image.corner).toStrictEqual([255, 254, 254, 255]);
  expect(image.ink > 100, `the stroke is in the image (${image.ink} dark pixels)`).toBeTruthy();
});

test('confirming an untouched pad, or one drawn and cleared, shows "签名不能为空" and stays', async ({
  app,
}) => {
  await openCapturePage(app, 'sign');
  await app.page.getByText('确 认').click();
  const toast = await waitForToast(app.page, '签名不能为空');
  expect(toast.position).toBe('top');
  expect(toast.duration).toBe(3000);

  await drawStroke(app.page);
  await app.page.getByText('重 绘').click();
  await app.page
    .locator('ion-toast')
    .evaluateAll((shown) =>
      Promise.all(shown.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
    );
  await app.page.locator('ion-toast').waitFor({ state: 'detached' });
  await app.page.getByText('确 认').click();
  await waitForToast(app.page, '签名不能为空');

  await expect(app.page.locator('page-sign')).toHaveCount(1);
  expect(await captureResults(app.page)).toStrictEqual([]);
});

test('"返 回" after drawing closes the pad and hands nothing over', async ({ app }) => {
  await openCapturePage(app, 'sign');
  await drawStroke(app.page);
  await app.page.getByText('返 回').click();
  await app.page.locator('page-sign').waitFor({ state: 'detached' });
  expect(await captureResults(app.page)).toStrictEqual([]);
});
