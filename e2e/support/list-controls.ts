import { expect, expectTruthy } from '../fixtures';

import type { Locator, Page } from '@playwright/test';

import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { inFrame, settled } from './frame';

/** Pulls `content` (an `ion-content`) down from its top with the mouse, far enough to refresh. */
export async function pullDown(content: Locator): Promise<void> {
  await content.evaluate((el) =>
    (el as unknown as { scrollToTop(d: number): Promise<void> }).scrollToTop(0),
  );
  const box = await content.boundingBox();
  expectTruthy(box);
  const mouse = content.page().mouse;
  const x = box.x + box.width / 2;
  await mouse.move(x, box.y + 20);
  await mouse.down();
  for (let i = 1; i <= 15; i++) await mouse.move(x, box.y + 20 + i * 20);
  await mouse.up();
}

/**
 * Scrolls `content` (an `ion-content`) to its end and tells its load-more control so when
 * nothing moved: a list too short to scroll, or already at its end, sends no scroll event of
 * its own (a second event, after the first one's page has come, would ask for one more).
 */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const ionContent = el as unknown as {
      scrollToBottom(d: number): Promise<void>;
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await ionContent.getScrollElement();
    const before = scroller.scrollTop;
    await ionContent.scrollToBottom(0);
    if (scroller.scrollTop === before) scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls `content` from its top to its end, as a finger does: the load-more control
 * fires again only after it has seen the list away from its end.
 */
export async function scrollDown(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const ionContent = el as unknown as {
      scrollToTop(d: number): Promise<void>;
      getScrollElement(): Promise<HTMLElement>;
    };
    await ionContent.scrollToTop(0);
    (await ionContent.getScrollElement()).dispatchEvent(new Event('scroll'));
  });
  await scrollToEnd(content);
}

/** Counts the events of `type` that `target` fires from now on; read the count with the function given back. */
export async function countEvents(target: Locator, type: string): Promise<() => Promise<number>> {
  const key = `__count_${type}_${Math.random().toString(36).slice(2)}`;
  await target.evaluate(
    (el, { key, type }) => {
      const w = window as unknown as Record<string, number>;
      w[key] = 0;
      el.addEventListener(type, () => w[key]++);
    },
    { key, type },
  );
  return () =>
    target.page().evaluate((key) => (window as unknown as Record<string, number>)[key], key);
}

/** Waits until neither the pull-to-refresh nor the load-more control under `scope` is busy. */
export async function waitForIdleControls(scope: Locator): Promise<void> {
  const busy =
    'ion-refresher.refresher-refreshing, ion-refresher.refresher-completing, ion-infinite-scroll.infinite-scroll-loading';
  await scope
    .page()
    .waitForFunction(
      ({ el, busy }) => !el?.querySelector(busy),
      { el: await scope.elementHandle(), busy },
      { timeout: 5000 },
    );
}

/**
 * The dispatch-order numbers of the stop cards on the top page matching `pageSelector`, read
 * in the same moment that shows exactly `count` of them: a query that empties the list renders
 * a frame after its request leaves, so a count and a later read could see two lists.
 */
export async function waitForStopCards(
  page: Page,
  pageSelector: string,
  count: number,
): Promise<string[]> {
  const titles = await page.waitForFunction(
    ({ pageSelector, count }) => {
      const pages = document.querySelectorAll(pageSelector);
      const top = pages[pages.length - 1];
      const shown = top ? Array.from(top.querySelectorAll('.stop-card .stop-title')) : [];
      return shown.length === count
        ? shown.map((t) => (t.textContent ?? '').replace('发运单号：', '').trim())
        : null;
    },
    { pageSelector, count },
  );
  return (await titles.jsonValue()) as string[];
}

/**
 * Two overlapping reloads of a stop list whose query is `op`, by "refresh" events (the loading
 * overlay keeps a second tap off the search icon): the first answer, one stop "DO-OLD", is held;
 * the second, one stop "DO-NEW", comes at once. Resolves once both requests are out with a
 * function that lets the older answer come and waits until the page has handled it.
 */
export async function twoOverlappingReloads(
  app: AppHandle,
  op: string,
): Promise<() => Promise<void>> {
  const releaseOld = app.backend.hold(op, {
    kind: 'envelope',
    body: { isSuccess: true, data: [{ doNo: 'DO-OLD' }] },
  });
  app.backend.script(op, {
    kind: 'envelope',
    body: { isSuccess: true, data: [{ doNo: 'DO-NEW' }] },
  });
  for (let i = 0; i < 2; i++) {
    const sent = app.backend.waitForRequest(op);
    await inFrame(app.page, (e) => e.frame.publish('refresh', true), null);
    await sent;
  }
  return async () => {
    const oldAnswer = app.page.waitForResponse((r) => r.url().includes(op));
    releaseOld();
    await oldAnswer;
    await settled(app.page);
  };
}

/**
 * Scrolls with `scroll` until the list asks for `op` again, at most three times, and resolves
 * with that request. A load-more taken while a new query's first page is still being drawn
 * asks for nothing (the list waits for it); a driver then scrolls again, and so does this.
 */
export async function scrollUntilRequest(
  app: AppHandle,
  op: string,
  scroll: () => Promise<void>,
): Promise<RecordedRequest> {
  const before = app.backend.requestsOf(op).length;
  for (let scrolls = 1; ; scrolls++) {
    await scroll();
    try {
      await expect
        .poll(() => app.backend.requestsOf(op).length, {
          message: `no request of ${op} after the scroll`,
          timeout: 4000,
        })
        .toBeGreaterThan(before);
      return app.backend.requestsOf(op)[before]!;
    } catch (err) {
      if (scrolls === 3) throw err;
    }
  }
}
