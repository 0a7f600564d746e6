import { expectTruthy } from '../fixtures';

import type { Locator } from '@playwright/test';

import { unloadingState, type UnloadStop } from '../backend/handlers/unloading-stops';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle } from '../fixtures';
import { settled } from './frame';
import { inApp } from './hooks';
import { waitForStopCards } from './list-controls';
import { DEMO_OPERATOR, signInDriver, signInOperator, type OperatorFields } from './operator';
import type { Edition } from './person';

/** The common fields every request ends with. */
export const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

/** A time as the app writes it into a request. */
export const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** A request's own fields, without the common ones. */
export function own(request: RecordedRequest): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(request.data as object).filter(([k]) => !COMMON.includes(k)),
  );
}

/** The `data` keys of a request, in order. */
export function keysOf(request: RecordedRequest): string[] {
  return Object.keys(request.data as object);
}

export interface UnloadOpen {
  /** The stops the double holds; the demo stops unless given. */
  readonly stops?: UnloadStop[];
  readonly edition?: Edition;
  /** An operator of `DEMO_OPERATOR`'s stations (or these fields). */
  readonly operator?: boolean | OperatorFields;
  readonly config?: Parameters<AppHandle['open']>[0];
}

/**
 * Signs in on an Android phone (every fix answered at once unless scripted) and opens the
 * unloading list from the hub's 卸货签收 tile; resolves with its first query.
 */
export async function openUnloadList(
  app: AppHandle,
  options: UnloadOpen = {},
): Promise<RecordedRequest> {
  if (options.stops) unloadingState(app.backend.state).stops = options.stops;
  else delete app.backend.state['unloading'];
  const edition = options.edition ?? '3';
  const config = { fixes: 'auto', ...options.config };
  if (options.operator) {
    await signInOperator(
      app,
      edition,
      config,
      options.operator === true ? DEMO_OPERATOR : options.operator,
    );
  } else {
    await signInDriver(app, edition, config);
  }
  const shell = app.page.locator('ion-app > ion-nav > page-default').last();
  // The hub is the second tab after 首页 in editions 1 and 2.
  if (edition === '1' || edition === '2')
    await shell.locator('ion-tab-button[data-tab="OrderTaskPage"]').click();
  const tile = shell
    .locator('page-order-task')
    .getByRole('button', { name: '卸货签收', exact: true });
  await tile.waitFor();
  await settled(app.page);
  const first = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await tile.click();
  await listPage(app).waitFor();
  return first;
}

const LIST_PAGE = 'ion-app > ion-nav > page-unload-receipt';

export function listPage(app: AppHandle): Locator {
  return app.page.locator(LIST_PAGE).last();
}

export function cards(app: AppHandle): Locator {
  return listPage(app).locator('.stop-card');
}

/** The dispatch-order numbers of the cards, once the list shows exactly `count` cards. */
export function waitForCards(app: AppHandle, count: number): Promise<string[]> {
  return waitForStopCards(app.page, LIST_PAGE, count);
}

/** Runs a list query by the search picture and waits for its request. */
export async function searchFor(app: AppHandle, text: string): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await listPage(app).locator('.search-input input').fill(text);
  await listPage(app).locator('.search-icon').click();
  return sent;
}

export function stopPage(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-unload-receipt-info').last();
}

/** Taps a card by its title: the middle of the card is the phone number's tap area. */
export function tapCard(card: Locator): Promise<void> {
  return card.locator('.card-tap').click({ position: { x: 24, y: 10 } });
}

/** Taps the card of `doNo` and waits until its stop has loaded; resolves with the detail query. */
export async function openStop(app: AppHandle, doNo: string): Promise<RecordedRequest> {
  const detail = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await tapCard(cards(app).filter({ hasText: `发运单号：${doNo}` }));
  await stopPage(app).locator('.do-no', { hasText: doNo }).waitFor();
  await settled(app.page);
  return detail;
}

/** The inputs the stop page was opened with, read from the page itself. */
export function stopInputs(app: AppHandle): Promise<{ receiptCount: unknown; doNo: unknown }> {
  return stopPage(app).evaluate((el) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { receiptCount(): unknown; params(): { doNo?: unknown } } };
      }
    ).ng;
    const page = ng.getComponent(el);
    return { receiptCount: page.receiptCount(), doNo: page.params().doNo };
  });
}

/** The boxes of the orders as "x" (ticked) or "_", with "L" when locked. */
export function boxStates(app: AppHandle): Promise<string[]> {
  return stopPage(app)
    .locator('.order-card ion-checkbox.order-box')
    .evaluateAll((els) =>
      els.map((el) => {
        const box = el as unknown as { checked: boolean; disabled: boolean };
        return `${box.checked ? 'x' : '_'}${box.disabled ? 'L' : ''}`;
      }),
    );
}

/** Whether the checkbox is ticked. */
export function isChecked(box: Locator): Promise<boolean> {
  return box.evaluate((el) => (el as unknown as { checked: boolean }).checked);
}

interface LocationHooks {
  location: { script(answers: object[]): void; requests: number };
}

/** Scripts the next fixes (an accepted one unless told). */
export function scriptFix(app: AppHandle, ...fixes: object[]): Promise<void> {
  return inApp(
    app.page,
    (e: LocationHooks, f) => e.location.script(f),
    fixes.length ? fixes : [{ locType: 61, radius: 30 }],
  );
}

/** Draws one stroke on the signature pad and confirms it. */
export async function signOnPad(app: AppHandle): Promise<void> {
  const pad = app.page.locator('page-sign canvas');
  await pad.waitFor();
  await settled(app.page);
  const box = await pad.boundingBox();
  expectTruthy(box);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width * 0.2, y);
  await app.page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await app.page.mouse.move(box.x + box.width * (0.2 + i * 0.06), y + (i % 2 ? 20 : -20));
  await app.page.mouse.up();
  await app.page.getByText('确 认').click();
}
