import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** Presses on `from`, drags across to `to` in small steps and lets go there: no click on either. */
export async function dragAcross(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  assert.ok(start && end, 'both ends of the drag are on screen');
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
}
