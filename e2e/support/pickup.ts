import { expect, expectTruthy } from '../fixtures';

import type { Locator } from '@playwright/test';
import QRCode from 'qrcode';

import { order, pickupState, sku, stop, type PickupStop } from '../backend/handlers/pickup';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../fixtures';
import { settled } from './frame';
import { inApp } from './hooks';
import { waitForStopCards } from './list-controls';
import { answerHubFixes, signInDriver, signInOperator } from './operator';
import type { Edition } from './person';

interface PickupHooks {
  location: { script(answers: object[]): void; requests: number };
}

/** Runs `fn` in the page with the hooks the pickup tests use. */
function inPickup<R, A = null>(
  app: AppHandle,
  fn: (e: PickupHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return inApp(app.page, fn, (arg ?? null) as A);
}

export interface PickupOpen {
  /** The stops the double holds; the demo stops unless given. */
  readonly stops?: PickupStop[];
  readonly edition?: Edition;
  /** Signed in as a driver, then made the demo operator (`DEMO_OPERATOR`'s stations). */
  readonly operator?: boolean;
  readonly config?: E2eConfig;
}

/**
 * Signs a driver (or the demo operator) in on an Android phone, answers the task hub's own
 * first fix and taps its tile 待提货; resolves once the list's first query is recorded.
 */
export async function openPickupList(
  app: AppHandle,
  options: PickupOpen = {},
): Promise<RecordedRequest> {
  if (options.stops) pickupState(app.backend.state).stops = options.stops;
  else delete app.backend.state['pickup'];
  const edition = options.edition ?? '3';
  if (options.operator) await signInOperator(app, edition, options.config);
  else await signInDriver(app, edition, options.config);
  await app.page.locator('page-default ion-tab-button[data-tab="OrderTaskPage"]').click();
  const hub = app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('page-order-task');
  await hub.waitFor();
  await settled(app.page);
  // Editions 1 and 2 show the hub only now.
  await answerHubFixes(app);
  const first = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await hub.getByRole('button', { name: '待提货', exact: true }).click();
  await listPage(app).waitFor();
  await settled(app.page);
  return first;
}

const LIST_PAGE = 'page-pending-delivery';

export function listPage(app: AppHandle): Locator {
  return app.page.locator(LIST_PAGE).last();
}

export function cards(app: AppHandle): Locator {
  return listPage(app).locator('.stop-card');
}

/** The dispatch-order numbers of the cards shown, once the list shows exactly `count` cards. */
export function waitForCards(app: AppHandle, count: number): Promise<string[]> {
  return waitForStopCards(app.page, LIST_PAGE, count);
}

/** Scripts the next fixes (an accepted one unless told). */
export function scriptFix(app: AppHandle, ...fixes: object[]): Promise<void> {
  return inPickup(
    app,
    (e, f) => e.location.script(f),
    fixes.length ? fixes : [{ locType: 61, radius: 30 }],
  );
}

export function stopPage(app: AppHandle): Locator {
  return app.page.locator('page-pending-delivery-info').last();
}

/** Taps the card of `doNo` with a fix scripted, and waits until its stop has loaded. */
export async function openStop(app: AppHandle, doNo: string): Promise<RecordedRequest> {
  await scriptFix(app);
  const detail = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
  await cards(app)
    .filter({ hasText: `发运单号：${doNo}` })
    .click();
  await stopPage(app).locator('.do-no', { hasText: doNo }).waitFor();
  await settled(app.page);
  return detail;
}

/**
 * Whether the card's picture is the QR code of `text`: the picture's modules, sampled at
 * their centres, are the modules of that text's code (the app draws with a 2-module margin).
 */
export async function cardShowsCodeOf(card: Locator, text: string): Promise<boolean> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const img = card.locator('qr-code img');
  await img.waitFor();
  const dark = await img.evaluate(async (el: HTMLImageElement, size: number) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(el, 0, 0);
    const cell = canvas.width / (size + 4);
    const cells: boolean[] = [];
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const x = Math.floor((col + 2.5) * cell);
        const y = Math.floor((row + 2.5) * cell);
        cells.push(ctx.getImageData(x, y, 1, 1).data[0]! < 128);
      }
    }
    return cells;
  }, modules.size);
  expectTruthy(dark, 'the code could not be drawn');
  return dark.every(
    (d, i) => d === Boolean(modules.get(Math.floor(i / modules.size), i % modules.size)),
  );
}

/** The `data` keys of a request, in order. */
export function keysOf(request: RecordedRequest): string[] {
  return Object.keys(request.data as object);
}

/** The fields the request road adds to every body. */
export const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];

export interface ActionHooks {
  camera: { nextPick(photos: number | { label?: string }[]): void };
  files: {
    readAsDataUrl(path: string): Promise<string>;
    remove(path: string): void;
    reads: string[];
  };
  location: { requests: number; waitingRequests: number };
}

/** Runs `fn` in the page with the hooks the stop's actions use. */
export const hooks = <R, A = null>(
  app: AppHandle,
  fn: (e: ActionHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> => inApp(app.page, fn, arg);

/** A stop of two orders with one goods line each, in the state given. */
export function walkStop(doNo: string, extra: Partial<PickupStop> = {}): PickupStop {
  return stop(
    doNo,
    [order(`${doNo}-A`, [sku('M1', 3, 150, 0.1234)]), order(`${doNo}-B`, [sku('M2', 2, 10, 0.5)])],
    extra,
  );
}

export const footerButtons = (app: AppHandle): Locator =>
  stopPage(app).locator('ion-footer ion-button');

export function tap(app: AppHandle, caption: string): Promise<void> {
  return footerButtons(app).filter({ hasText: caption }).click();
}

/** Picks `count` photos from the album into the stop's picker and returns their file paths. */
export async function addPhotos(app: AppHandle, count: number): Promise<string[]> {
  const picker = stopPage(app).locator('page-select-picture');
  const before = await picker.locator('.picture-thumb').count();
  await hooks(
    app,
    (e, n) => e.camera.nextPick(Array.from({ length: n }, (_, i) => ({ label: `现场${i + 1}` }))),
    count,
  );
  await picker.locator('.picture-add').click();
  await app.page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await expect(picker.locator('.picture-thumb')).toHaveCount(before + count);
  // Taps while the sheet slides away reach nothing.
  await app.page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return stopPage(app).evaluate((el) => {
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { fileObjList(): { origPath: string }[] } };
      }
    ).ng;
    return ng
      .getComponent(el)
      .fileObjList()
      .map((f) => f.origPath);
  });
}

/** Waits for the one-position upload that follows an action, answering its fix. */
export async function positionRecord(app: AppHandle): Promise<Record<string, unknown>[]> {
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: ActionHooks }).__e2e.location.waitingRequests > 0,
  );
  await scriptFix(app, {
    locType: 61,
    radius: 15,
    longitude: 121.48,
    latitude: 31.23,
    addr: '上海市嘉定区',
  });
  return (await upload).data as Record<string, unknown>[];
}
