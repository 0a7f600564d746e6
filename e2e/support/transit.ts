import type { Locator } from '@playwright/test';

import { hubState, type InTransitOrder } from '../backend/handlers/hub';
import { transitOrder } from '../backend/handlers/transit';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../fixtures';
import { settled } from './frame';
import { showHubTab, signInDriver, signInOperator } from './operator';
import { inApp } from './hooks';
import { recordLoadings } from './overlays';
import type { Edition } from './person';

/** `count` orders on the road of the demo driver, numbered from `DO001`. */
export function transitOrders(count: number, from = 1): InTransitOrder[] {
  return Array.from({ length: count }, (_, i) =>
    transitOrder(`DO${String(from + i).padStart(3, '0')}`),
  );
}

/** Forgets the orders on the road and the reports of an earlier test. */
export function clearTransit(app: AppHandle): void {
  delete app.backend.state['hub'];
  delete app.backend.state['transit'];
  delete app.backend.state['abnormal'];
}

/**
 * Set up before the app opens: forgets an earlier test's orders, records the loading overlays
 * presented, and counts the list controls' `ionInfinite` and `ionRefresh` in `__fired`.
 */
export async function watchList(app: AppHandle): Promise<void> {
  clearTransit(app);
  await recordLoadings(app.page);
  await app.page.addInitScript(() => {
    const w = window as unknown as { __fired: Record<string, number> };
    w.__fired = {};
    for (const type of ['ionInfinite', 'ionRefresh']) {
      document.addEventListener(type, () => (w.__fired[type] = (w.__fired[type] ?? 0) + 1), true);
    }
  });
}

export interface ListOpen {
  readonly orders?: InTransitOrder[];
  readonly operator?: boolean;
  readonly config?: E2eConfig;
}

/**
 * Signs the edition-3 driver in on Android (every fix answered at once) and opens the list:
 * a driver by the hub's tile "在途反馈", an operator, whom no tile leads there, by its
 * registered name. Resolves with the list's first query.
 */
export async function openInTransitList(
  app: AppHandle,
  options: ListOpen = {},
): Promise<RecordedRequest> {
  clearTransit(app);
  hubState(app.backend.state).inTransit.push(...(options.orders ?? []));
  const config = { fixes: 'auto', ...options.config };
  const first = () => app.backend.waitForRequest('checkDispatchOrder');
  if (options.operator) {
    await signInOperator(app, '3', config);
    const query = first();
    await inApp(
      app.page,
      (e: { frame: { push(name: string, p: object): Promise<void> } }) =>
        e.frame.push('OnTheWayFeedbackListPage', { type: '' }),
      null,
    );
    await listPage(app).waitFor();
    return query;
  }
  await signInDriver(app, '3', config);
  const hubTile = app.page.locator('page-order-task .order-task-cell img[alt="在途反馈"]');
  await hubTile.waitFor();
  await settled(app.page);
  const query = first();
  await hubTile.click();
  await listPage(app).waitFor();
  return query;
}

/** Signs the driver of `edition` in on Android, every fix answered at once, and shows the hub. */
export async function openHubOf(app: AppHandle, edition: Edition): Promise<void> {
  await signInDriver(app, edition, { fixes: 'auto' });
  await showHubTab(app, edition);
}

export function listPage(app: AppHandle): Locator {
  return app.page.locator('page-on-the-way-feedback-list').last();
}

export function listContent(app: AppHandle): Locator {
  return listPage(app).locator('multiplex-list ion-content');
}

export function loadMoreControl(app: AppHandle): Locator {
  return listPage(app).locator('ion-infinite-scroll');
}

/** The order numbers of the cards, once the list shows exactly `count` cards. */
export async function waitForOrderCards(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-on-the-way-feedback-list .order-card').length === n,
    count,
  );
  return (await listPage(app).locator('.order-title').allTextContents()).map((t) =>
    t.replace('发运单号：', '').trim(),
  );
}

export function reportPage(app: AppHandle): Locator {
  return app.page.locator('page-on-the-way-feedback').last();
}

/** The `data` of a request without the common fields, keys in order. */
export function ownFields(request: RecordedRequest): Record<string, unknown> {
  const common = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
  return Object.fromEntries(
    Object.entries(request.data as object).filter(([k]) => !common.includes(k)),
  );
}

/**
 * Scrolls the list to its end so that its load-more control fires once: the scroll's own
 * event is let through first (two frames), and only a list that did not move (too short to
 * scroll, or already at its end) gets a scroll event of its own. Counts on the `__fired`
 * counter of `ionInfinite` that the test installs.
 */
export async function scrollListToEnd(content: Locator): Promise<void> {
  // No named helpers inside: the test runner's transpiler would wrap them in a function the page does not have.
  await content.evaluate(async (el) => {
    const counts = (window as unknown as { __fired: Record<string, number> }).__fired;
    const before = counts['ionInfinite'] ?? 0;
    const scroller = await (
      el as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if ((counts['ionInfinite'] ?? 0) === before) scroller.dispatchEvent(new Event('scroll'));
  });
}
