import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Page } from 'playwright-core';

import { useApp } from './harness';
import { captureResults, openCapturePage } from './support/demos';
import { waitForToast } from './support/overlays';

const app = useApp();

/** Draws one stroke across the middle of the pad with the mouse. */
async function drawStroke(page: Page): Promise<void> {
  const box = await page.locator('page-sign canvas').boundingBox();
  assert.ok(box);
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

test('a drawn signature reaches the opener once as a whole PNG data URL, opaque and inked', async () => {
  await openCapturePage(app, 'sign');
  const pad = await app.page.locator('page-sign canvas').boundingBox();
  const content = await app.page.locator('page-sign ion-content').boundingBox();
  assert.ok(pad && content);
  assert.equal(Math.round(pad.width), Math.round(content.width));
  assert.equal(Math.round(pad.height), Math.round(content.height * 0.95) - 120);

  await drawStroke(app.page);
  await app.page.getByText('确 认').click();
  await app.page.locator('page-sign').waitFor({ state: 'detached' });

  const calls = await captureResults(app.page);
  assert.equal(calls.length, 1);
  assert.equal(calls[0]!.that, true);
  assert.match(calls[0]!.result, /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  const image = await inspect(app.page, calls[0]!.result);
  // Drawn at the device pixel ratio of the context (2).
  assert.equal(image.width, Math.round(pad.width) * 2);
  assert.equal(image.height, Math.round(pad.height) * 2);
  assert.equal(image.transparent, 0);
  assert.deepEqual(image.corner, [255, 254, 254, 255]);
  assert.ok(image.ink > 100, `the stroke is in the image (${image.ink} dark pixels)`);
});

test('confirming an untouched pad, or one drawn and cleared, shows "签名不能为空" and stays', async () => {
  await openCapturePage(app, 'sign');
  await app.page.getByText('确 认').click();
  const toast = await waitForToast(app.page, '签名不能为空');
  assert.equal(toast.position, 'top');
  assert.equal(toast.duration, 3000);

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

  assert.equal(await app.page.locator('page-sign').count(), 1);
  assert.deepEqual(await captureResults(app.page), []);
});

test('"返 回" after drawing closes the pad and hands nothing over', async () => {
  await openCapturePage(app, 'sign');
  await drawStroke(app.page);
  await app.page.getByText('返 回').click();
  await app.page.locator('page-sign').waitFor({ state: 'detached' });
  assert.deepEqual(await captureResults(app.page), []);
});
