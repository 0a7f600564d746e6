import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';
import QRCode from 'qrcode';

import { DEMO_DRIVER, EDITION_DRIVERS } from '../backend/handlers/login';
import { pickupState, type PickupStop } from '../backend/handlers/pickup';
import type { RecordedRequest } from '../backend/types';
import type { AppHandle, E2eConfig } from '../harness';
import { settled, signIn } from './frame';
import { inApp } from './hooks';
import { answerHubPosition } from './operator';

/** An operator's stations, as an operator's sign-in leaves them in the user record. */
export const OPERATOR_STATIONS = [
  { esstStationCode: 'ST01', esstStationName: '嘉定站' },
  { esstStationCode: 'ST02', esstStationName: '宝山站' },
];

interface PickupHooks {
  frame: { push(name: string, params?: object): Promise<void> };
  location: { script(answers: object[]): void; requests: number };
  services: { constantsStatic: Record<string, unknown> & { user?: Record<string, unknown> } };
}

/** Runs `fn` in the page with the hooks the pickup tests use. */
export function inPickup<R, A = null>(app: AppHandle, fn: (e: PickupHooks, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return inApp(app.page, fn, (arg ?? null) as A);
}

export interface PickupOpen {
  /** The stops the double holds; the demo stops unless given. */
  readonly stops?: PickupStop[];
  readonly edition?: '1' | '2' | '4';
  /** Signed in as a driver, then turned into an operator of `OPERATOR_STATIONS`. */
  readonly operator?: boolean;
  readonly config?: E2eConfig;
}

/** Signs a driver in on an Android phone and waits for the tab shell. */
export async function signInDriver(app: AppHandle, options: PickupOpen = {}): Promise<void> {
  if (options.stops) pickupState(app.backend.state).stops = options.stops;
  else delete app.backend.state['pickup'];
  await app.open({ platform: 'android', ...(options.edition ? { edition: options.edition } : {}), ...options.config });
  await signIn(app, options.edition ? EDITION_DRIVERS[options.edition] : DEMO_DRIVER);
  await app.page.locator('page-default').waitFor();
  await settled(app.page);
  await answerHubPosition(app);
  if (options.operator) {
    await inPickup(
      app,
      (e, stations) => {
        const c = e.services.constantsStatic;
        c['appType'] = 'manage';
        c['user'] = { ...c.user, esStationModelBeans: stations };
      },
      OPERATOR_STATIONS,
    );
  }
}

/** Signs in (see `signInDriver`) and opens the pickup list; resolves once its first query is recorded. */
export async function openPickupList(app: AppHandle, options: PickupOpen = {}): Promise<RecordedRequest> {
  await signInDriver(app, options);
  const first = app.backend.waitForRequest('getDispatchOfTaskByDelivery');
  await inPickup(app, (e) => e.frame.push('PendingDeliveryPage', { type: '' }));
  await listPage(app).waitFor();
  return first;
}

export function listPage(app: AppHandle): Locator {
  return app.page.locator('page-pending-delivery').last();
}

export function cards(app: AppHandle): Locator {
  return listPage(app).locator('.stop-card');
}

/** The dispatch-order numbers of the cards shown, once the list shows exactly `count` cards. */
export async function waitForCards(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-pending-delivery .stop-card').length === n,
    count,
  );
  return (await cards(app).locator('.stop-title').allTextContents()).map((t) => t.replace('发运单号：', '').trim());
}

/** Scripts the next fixes (an accepted one unless told). */
export function scriptFix(app: AppHandle, ...fixes: object[]): Promise<void> {
  return inPickup(app, (e, f) => e.location.script(f), fixes.length ? fixes : [{ locType: 61, radius: 30 }]);
}

export function stopPage(app: AppHandle): Locator {
  return app.page.locator('page-pending-delivery-info').last();
}

/** Taps the card of `doNo` with a fix scripted, and waits until its stop has loaded. */
export async function openStop(app: AppHandle, doNo: string): Promise<RecordedRequest> {
  await scriptFix(app);
  const detail = app.backend.waitForRequest('getDispatchOfTaskByBatchDelivery');
  await cards(app).filter({ hasText: `发运单号：${doNo}` }).click();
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
  assert.ok(dark, 'the code could not be drawn');
  return dark.every((d, i) => d === Boolean(modules.get(Math.floor(i / modules.size), i % modules.size)));
}

/** The `data` keys of a request, in order. */
export function keysOf(request: RecordedRequest): string[] {
  return Object.keys(request.data as object);
}
