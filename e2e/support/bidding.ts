import type { Locator } from '@playwright/test';

import { biddingState, type BiddingTask } from '../backend/handlers/bidding';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { settled } from './frame';
import { openHubOf, ownFields } from './transit';

/** The page's clock stands still at this instant (Shanghai time), timers running on. */
export const NOW = new Date('2026-12-19T16:04:30+08:00');

/** Forgets the tasks of an earlier test and stops the page's clock at `NOW`. */
export async function startBidding(app: AppHandle): Promise<void> {
  delete app.backend.state['bidding'];
  await app.page.clock.setFixedTime(NOW);
}

export const list = (app: AppHandle): Locator => app.page.locator('page-bidding-task-list').last();
export const detail = (app: AppHandle): Locator =>
  app.page.locator('page-bidding-task-detail').last();
export const listQueries = (app: AppHandle): RecordedRequest[] =>
  app.backend.requestsOf('competeOrderOfTaskQuery');

/** Signs the edition-1 driver in with `tasks` in the double and opens the list by the hub's tile. */
export async function openList(app: AppHandle, tasks?: BiddingTask[]): Promise<RecordedRequest> {
  if (tasks) biddingState(app.backend.state).tasks = tasks;
  await openHubOf(app, '1');
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await app.page.locator('page-order-task .order-task-cell img[alt="抢单竞价"]').click();
  await list(app).waitFor();
  return first;
}

/** The order numbers of the entries, once exactly `count` show. */
export async function waitForEntries(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-bidding-task-list .task-card').length === n,
    count,
  );
  return (await list(app).locator('.do-no').allTextContents()).map((t) => t.trim());
}

/** The tab shown as selected. */
export function checkedTab(app: AppHandle): Locator {
  return list(app).locator('ion-segment-button.segment-button-checked');
}

/** Taps a tab and waits until its query has been sent. */
export async function tapTab(app: AppHandle, title: string): Promise<Record<string, unknown>> {
  const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await list(app).locator('ion-segment-button', { hasText: title }).click();
  return ownFields(await sent);
}

/** Taps the entry of `doNo` and waits until the detail has loaded its orders. */
export async function openDetail(app: AppHandle, doNo: string): Promise<RecordedRequest> {
  await settled(app.page);
  const sent = app.backend.waitForRequest('competeOrderOfTaskDetailQuery');
  await list(app).locator('.task-card', { hasText: doNo }).click();
  const query = await sent;
  await detail(app).waitFor();
  await settled(app.page);
  return query;
}

export async function waitForOrders(app: AppHandle, count: number): Promise<void> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-bidding-task-detail .order-block').length === n,
    count,
  );
}
