/*
 * Drives a paged list on a demo page in the browser and checks when its load-more control, its end
 * footer and its rows change. openList pushes the demo with the wanted total and waits for the
 * frame to settle; the tests then scroll or drag and look at the DOM. The demo page also counts
 * its refreshes and load-mores on window, and since those counters move some time after a gesture
 * returns, the tests poll them.
 */
import { Page } from '@playwright/test';

import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import { pushDemo } from './support/demos';
import { settled } from './support/frame';

const END = '--\u00a0没有更多内容\u00a0--';

interface DemoWindow {
  __e2e: {
    multiplexDemo: { refreshes(): number; loadMores(): number };
  };
}

async function openList(
  app: AppHandle,
  params: { total?: number; isShowNoData?: boolean } = {},
): Promise<void> {
  await app.open();
  await pushDemo(app.page, 'multiplex', params);
  await app.page.locator('page-multiplex-demo multiplex-list').waitFor();
  await settled(app.page);
}

/**
 * The counters are functions living in the page, so they are called there and their plain numbers
 * are sent back; functions cannot cross the evaluate boundary.
 */
function counts(page: Page): Promise<{ refreshes: number; loadMores: number }> {
  return page.evaluate(() => {
    const demo = (window as unknown as DemoWindow).__e2e.multiplexDemo;
    return { refreshes: demo.refreshes(), loadMores: demo.loadMores() };
  });
}

function rows(page: Page) {
  return page.locator('page-multiplex-demo .demo-row');
}

/**
 * Calls the element's own scroll method because the part of ion-content that scrolls sits in its
 * shadow root. A duration of 0 jumps without animation, and evaluate waits for the returned
 * promise.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('multiplex-list ion-content')
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
}

async function pullDown(page: Page): Promise<void> {
  const box = await page.locator('multiplex-list ion-content').boundingBox();
  expectTruthy(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Fifteen moves of 20 px take the pointer from 20 px to 320 px below the top edge. A drag
  // gesture follows intermediate moves, which a single jump would not supply.
  for (let i = 1; i <= 15; i++) await page.mouse.move(x, box.y + 20 + i * 20);
  await page.mouse.up();
}

test('load-more pages on to the end, where "无更多数据" stops it and the footer shows; a pull starts over', async ({
  app,
}) => {
  await openList(app, { total: 10 });
  // Indexes start at 0, so nth(4) is the fifth row: ten rows arrive as two pages of five.
  await rows(app.page).nth(4).waitFor();
  // The first page's "requestFinish" closed the page's loading overlay.
  await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  await expect(app.page.getByText(END)).toHaveCount(0);

  await scrollToEnd(app.page);
  await rows(app.page).nth(9).waitFor();
  await expect.poll(async () => (await counts(app.page)).loadMores).toBe(1);
  // "requestFinish" ended the busy state, so the control can fire again.
  await app.page.waitForFunction(
    () =>
      !document.querySelector('ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'),
  );

  // The second page was full, so the list cannot yet know that it is complete. This further load
  // brings no rows: the count stays at 10 while loadMores goes to 2.
  await scrollToEnd(app.page);
  await app.page.getByText('无更多数据').waitFor();
  await app.page.getByText(END).waitFor();
  await expect(app.page.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(rows(app.page)).toHaveCount(10);
  await expect.poll(async () => (await counts(app.page)).loadMores).toBe(2);

  // The refresher reacts to a pull when the content is at its top, so the list must be scrolled
  // back first.
  await app.page
    .locator('multiplex-list ion-content')
    .evaluate((el) => (el as unknown as { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
  await pullDown(app.page);
  await app.page.waitForFunction(
    () => (window as unknown as DemoWindow).__e2e.multiplexDemo.refreshes() === 1,
  );
  // The page's "startLoadMore" brings the control back and hides the footer.
  await app.page.locator('ion-infinite-scroll').waitFor({ state: 'attached' });
  await app.page.getByText(END).waitFor({ state: 'detached' });
  await app.page.waitForFunction(() => {
    const refresher = document.querySelector('ion-refresher');
    return !!refresher && !refresher.classList.contains('refresher-refreshing');
  });
  // Five rows, not ten or fifteen: the refresh replaced the loaded rows with the first page.
  await expect(rows(app.page)).toHaveCount(5);
});

test("an empty list shows the footer at once; with isShowNoData false nothing takes the control's place", async ({
  app,
}) => {
  await openList(app, { total: 0 });
  await app.page.getByText(END).waitFor();
  await expect(rows(app.page)).toHaveCount(0);
  await expect(app.page.locator('ion-infinite-scroll')).toHaveCount(0);

  await openList(app, { total: 3, isShowNoData: false });
  await rows(app.page).nth(2).waitFor();
  // With last() this looks at the newest demo page, and it is also satisfied when the control is
  // already gone.
  await app.page
    .locator('page-multiplex-demo ion-infinite-scroll')
    .last()
    .waitFor({ state: 'detached' });
  await expect(app.page.locator('page-multiplex-demo').last().getByText(END)).toHaveCount(0);
});
