import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import {
  unloadOrder,
  unloadStop,
  type UnloadGoodsLine,
  type UnloadStop,
} from '../backend/handlers/unloading-stops';
import type { AppHandle } from '../fixtures';
import { settled, waitForStack } from './frame';
import { chooseOption, clearToasts, recordLoadings, waitForToast } from './overlays';
import type { Edition } from './person';
import { openStop, openUnloadList, own, stopPage, waitForCards } from './unloading';

// The per-order signing page, pushed above the stop page of the unloading list.

function goods(lineNo: number, materialName: string, qty: number): UnloadGoodsLine {
  return {
    lineNo,
    orderLineNo: lineNo * 10,
    materialCode: `M${lineNo}`,
    materialName,
    packageSpec: '箱',
    qty,
    grossWeight: qty * 2,
    volume: 0.5,
  };
}

/** A stop being unloaded whose first order has two goods lines: 矿泉水 (10) and 方便面 (4). */
export function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  const lines = [goods(1, '矿泉水', 10), goods(2, '方便面', 4)];
  return unloadStop(
    doNo,
    [
      unloadOrder(`${doNo}-A`, { transportTaskDetailResponseBeans: lines }),
      unloadOrder(`${doNo}-B`),
    ],
    {
      etdsStopStatus: 'START_UNLOADED',
      ettaStatus: 'START_UNLOADED',
      ...extra,
    },
  );
}

export interface OpenSingle {
  readonly edition?: Edition;
  readonly operator?: boolean;
  readonly extra?: Partial<UnloadStop>;
  readonly clock?: boolean;
}

/**
 * Opens the unloading list with the stop "DO-S1" (and "DO-KEEP"), opens the stop and pushes the
 * per-order page above it with the stop page's own record and values, as the stop page holds
 * them, for its first order; waits until the exception types have come.
 */
export async function openSingle(app: AppHandle, options: OpenSingle = {}): Promise<void> {
  if (options.clock) await app.page.clock.install();
  await recordLoadings(app.page);
  const station = options.operator ? { esstStationCode: 'ST001' } : {};
  await openUnloadList(app, {
    stops: [signable('DO-S1', { ...station, ...options.extra }), signable('DO-KEEP', station)],
    edition: options.edition,
    operator: options.operator,
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  await pushSingle(app);
}

/** Pushes the page above the stop page, as the stop page would open it. */
export async function pushSingle(app: AppHandle): Promise<void> {
  const types = app.backend.waitForRequest('getAbnormalType');
  await stopPage(app).evaluate((el) => {
    interface StopView {
      item(): unknown;
      orders(): unknown[];
      receiptCount(): unknown;
      signSelf(): boolean;
    }
    const w = window as unknown as {
      ng: { getComponent(e: Element): StopView };
      __e2e: { frame: { push(name: string, params: object): Promise<void> } };
    };
    const stop = w.ng.getComponent(el);
    return w.__e2e.frame.push('UnloadReceiptInfoSinglePage', {
      item: stop.item(),
      index: 0,
      count: stop.orders().length,
      receiptCount: stop.receiptCount(),
      signtype: stop.signSelf() ? 'ONESELF' : 'OTHER',
    });
  });
  await single(app).locator('.do-no', { hasText: 'DO-S1' }).waitFor();
  await types;
  await settled(app.page);
}

export function single(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-unload-receipt-info-single').last();
}

export interface SingleState {
  types: number;
  signSelf: boolean;
  abnormalTypeCode: string;
  abnormalReason: string;
  remark: string;
  photos: number;
}

/** The page's own state, read through its component. */
export function view(app: AppHandle): Promise<SingleState> {
  return single(app).evaluate((el) => {
    const ng = (
      window as unknown as { ng: { getComponent(e: Element): Record<string, () => unknown> } }
    ).ng;
    const p = ng.getComponent(el);
    return {
      types: (p['abnormalTypeList']!() as unknown[]).length,
      signSelf: p['signSelf']!() as boolean,
      abnormalTypeCode: p['abnormalTypeCode']!() as string,
      abnormalReason: p['abnormalReason']!() as string,
      remark: p['remark']!() as string,
      photos: (p['exceptionPhoto']!() as unknown[]).length,
    };
  });
}

export const typesLoaded = async (app: AppHandle) => (await view(app)).types;

export const line = (app: AppHandle, i: number) => single(app).locator('.goods-line').nth(i);
export const entry = (app: AppHandle, i: number, k: number) =>
  line(app, i).locator('.entry').nth(k);
export const signButton = (app: AppHandle) => single(app).locator('ion-button.confirm-sign');

export async function buttonEnabled(app: AppHandle): Promise<boolean> {
  return signButton(app).evaluate((b) => !(b as unknown as { disabled: boolean }).disabled);
}

export const choose = (app: AppHandle, select: Locator, label: string) =>
  chooseOption(app.page, select, label);

/** Ticks goods line `i` and waits for its entries. */
export async function tickLine(app: AppHandle, i: number): Promise<void> {
  await line(app, i).locator('ion-checkbox.line-box').click();
  await line(app, i).locator('.entry').first().waitFor();
}

/** Fills entry k of line i: type, reason and quantity. */
export async function fillEntry(
  app: AppHandle,
  i: number,
  k: number,
  type: string,
  reason: string,
  qty: string,
): Promise<void> {
  await choose(app, entry(app, i, k).locator('ion-select.entry-type'), type);
  await choose(app, entry(app, i, k).locator('ion-select.entry-reason'), reason);
  await entry(app, i, k).locator('ion-input.entry-qty input').fill(qty);
}

export async function wholeOrderTab(app: AppHandle): Promise<void> {
  await single(app).locator('.order-tab').click();
  await single(app).locator('.order-panel').waitFor();
}

/** Taps 确认签收 and resolves with the request of `op`. */
export async function sign(
  app: AppHandle,
  op: 'confirmSignForMaterial' | 'confirmSignForOrder',
): Promise<Record<string, unknown>> {
  const sent = app.backend.waitForRequest(op);
  await signButton(app).click();
  return own(await sent);
}

/** Taps 确认签收, waits for the toast and the button, and checks that nothing was sent. */
export async function signStopped(app: AppHandle, toast: string): Promise<void> {
  const before =
    app.backend.requestsOf('confirmSignForMaterial').length +
    app.backend.requestsOf('confirmSignForOrder').length;
  await clearToasts(app.page);
  await signButton(app).click();
  await waitForToast(app.page, toast);
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  expect(
    app.backend.requestsOf('confirmSignForMaterial').length +
      app.backend.requestsOf('confirmSignForOrder').length,
  ).toBe(before);
}

export const recordOf = (body: Record<string, unknown>) =>
  (body['transportSignRequestBeans'] as Record<string, unknown>[])[0]!;

/** Success: the toast, and the unloading list on top without a new query. */
export async function landsOnList(app: AppHandle, listQueries: number): Promise<void> {
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await settled(app.page);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(listQueries);
}

export const refuseOnce = (app: AppHandle, op: string, message: string) =>
  app.backend.script(op, {
    kind: 'envelope',
    body: { isSuccess: false, message, msgCode: 'F1000' },
  });

/** The file paths of a picker, as it holds them. */
export function pathsOf(picker: Locator): Promise<string[]> {
  return picker.evaluate((el) => {
    const w = window as unknown as {
      ng: { getComponent(e: Element): { fileObjList(): { origPath: string }[] } };
    };
    return w.ng
      .getComponent(el)
      .fileObjList()
      .map((f) => f.origPath);
  });
}
