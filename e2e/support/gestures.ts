import { expectTruthy } from '../fixtures';

import type { Locator, Page } from '@playwright/test';

/** Presses on `from`, drags across to `to` in small steps and lets go there: no click on either. */
export async function dragAcross(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  expectTruthy(start, 'the start of the drag is on screen');
  expectTruthy(end, 'the end of the drag is on screen');
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
}
