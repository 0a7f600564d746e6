import type { Locator } from '@playwright/test';

import {
  unloadOrder,
  unloadStop,
  type UnloadGoodsLine,
  type UnloadStop,
} from './backend/handlers/unloading';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import type { Edition } from './support/person';
import {
  chooseOption,
  clearToasts,
  presentedLoadings,
  recordLoadings,
  tapOverlayButton,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import {
  COMMON,
  keysOf,
  openStop,
  openUnloadList,
  own,
  scriptFix,
  stopPage,
  waitForCards,
} from './support/unloading';

const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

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
function signable(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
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

interface OpenSingle {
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
async function openSingle(app: AppHandle, options: OpenSingle = {}): Promise<void> {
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
async function pushSingle(app: AppHandle): Promise<void> {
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

function single(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-unload-receipt-info-single').last();
}

interface SingleState {
  types: number;
  signSelf: boolean;
  abnormalTypeCode: string;
  abnormalReason: string;
  remark: string;
  photos: number;
}

/** The page's own state, read through its component. */
function view(app: AppHandle): Promise<SingleState> {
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

const typesLoaded = async (app: AppHandle) => (await view(app)).types;

const line = (app: AppHandle, i: number) => single(app).locator('.goods-line').nth(i);
const entry = (app: AppHandle, i: number, k: number) => line(app, i).locator('.entry').nth(k);
const signButton = (app: AppHandle) => single(app).locator('ion-button.confirm-sign');

async function buttonEnabled(app: AppHandle): Promise<boolean> {
  return signButton(app).evaluate((b) => !(b as unknown as { disabled: boolean }).disabled);
}

const choose = (app: AppHandle, select: Locator, label: string) =>
  chooseOption(app.page, select, label);

/** Ticks goods line `i` and waits for its entries. */
async function tickLine(app: AppHandle, i: number): Promise<void> {
  await line(app, i).locator('ion-checkbox.line-box').click();
  await line(app, i).locator('.entry').first().waitFor();
}

/** Fills entry k of line i: type, reason and quantity. */
async function fillEntry(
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

async function wholeOrderTab(app: AppHandle): Promise<void> {
  await single(app).locator('.order-tab').click();
  await single(app).locator('.order-panel').waitFor();
}

/** Taps 确认签收 and resolves with the request of `op`. */
async function sign(
  app: AppHandle,
  op: 'confirmSignForMaterial' | 'confirmSignForOrder',
): Promise<Record<string, unknown>> {
  const sent = app.backend.waitForRequest(op);
  await signButton(app).click();
  return own(await sent);
}

/** Taps 确认签收, waits for the toast and the button, and checks that nothing was sent. */
async function signStopped(app: AppHandle, toast: string): Promise<void> {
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

const recordOf = (body: Record<string, unknown>) =>
  (body['transportSignRequestBeans'] as Record<string, unknown>[])[0]!;

/** Success: the toast, and the unloading list on top without a new query. */
async function landsOnList(app: AppHandle, listQueries: number): Promise<void> {
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await settled(app.page);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(listQueries);
}

const refuseOnce = (app: AppHandle, op: string, message: string) =>
  app.backend.script(op, {
    kind: 'envelope',
    body: { isSuccess: false, message, msgCode: 'F1000' },
  });

const filesRead = (app: AppHandle) =>
  inApp(app.page, (e: { files: { reads: string[] } }) => e.files.reads.length, null);

/** The file paths of a picker, as it holds them. */
function pathsOf(picker: Locator): Promise<string[]> {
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

test('the goods-line tab with nothing filled: no photo read, one summary per goods line, then back to the list without a reload', async ({
  app,
}) => {
  await openSingle(app);
  const info = single(app);
  expect((await info.locator('ion-title').textContent())?.trim()).toBe('签收任务');
  expect(await info.locator('.logistic-so-no').textContent()).toBe('CDO-S1-A');
  expect(await info.locator('.cargo-tab').getAttribute('aria-selected')).toBe('true');
  expect(await info.locator('.material-name').allTextContents()).toStrictEqual([
    '矿泉水',
    '方便面',
  ]);
  expect(await info.locator('.baskets-in').count(), 'only edition 2 counts baskets').toBe(0);
  expect(
    await info
      .locator('ion-checkbox.sign-self')
      .evaluate((b) => (b as unknown as { checked: boolean }).checked),
  ).toBe(true);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  const types = app.backend.requestsOf('getAbnormalType').at(-1)!;
  expect(own(types)).toStrictEqual({ orgId: 'ORG01' });

  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const reads = await filesRead(app);
  const sent = app.backend.waitForRequest('confirmSignForMaterial');
  await signButton(app).click();
  const request: RecordedRequest = await sent;
  expect(keysOf(request)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'transportSignRequestBeans',
    'driverCode',
    'driverName',
    'driverTel',
    ...COMMON,
  ]);
  const body = own(request);
  expect({ ...body, transportSignRequestBeans: null }).toStrictEqual({
    doNo: 'DO-S1',
    status: 'IN_TRANSIT',
    stopCode: 'CADDR-DO-S1',
    stopNo: 'DO-S1-2',
    orgId: 'ORG01',
    transportSignRequestBeans: null,
    driverCode: 'DRV0001',
    driverName: '张师傅',
    driverTel: '13800000001',
  });
  const record = recordOf(body);
  expect(
    STAMP.test(String(record['signTime'])) && STAMP.test(String(record['abnormalTime'])),
  ).toBeTruthy();
  expect({ ...record, signTime: 't', abnormalTime: 't' }).toStrictEqual({
    doNo: 'DO-S1',
    etdoIsTrailer: 'N',
    etdoMainDriver: '张师傅',
    etdoVehicleCard: '沪A12345',
    ettpTel: '13800000001',
    transTaskId: 'TT-DO-S1-A',
    soNo: 'DO-S1-A',
    signOp: '张师傅',
    signTime: 't',
    isAbnormal: 'N',
    abnormalTime: 't',
    ettaOperateEsstCode: 'ST01',
    ettaOperateEsstName: '嘉定站',
    orgId: 'ORG01',
    abnormalskuDetailList: [],
    skuDetailList: [
      {
        lineNo: 1,
        orderLineNo: 10,
        materailCode: 'M1',
        materailName: '矿泉水',
        isAbnormal: 'N',
        qty: 0,
      },
      {
        lineNo: 2,
        orderLineNo: 20,
        materailCode: 'M2',
        materailName: '方便面',
        isAbnormal: 'N',
        qty: 0,
      },
    ],
    basketsNumberIn: '',
    mddrType: 'ONESELF',
  });
  expect(await filesRead(app)).toBe(reads);
  await landsOnList(app, listQueries);
  expect((await presentedLoadings(app.page)).includes('加载中...')).toBeTruthy();
});

test('goods-line entries: quantities summed per line, photos numbered across lines, entries without photos an empty list', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  // 矿泉水: entries 2 (two photos) and 3 (none).
  await tickLine(app, 0);
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '2');
  await entry(app, 0, 0).locator('.add-entry').click();
  await entry(app, 0, 1).waitFor();
  await fillEntry(app, 0, 1, '货物短少', '航班落货', '3');
  await entry(app, 0, 1).locator('ion-textarea.entry-remark textarea').fill('外箱破');
  await pickPhotos(app, entry(app, 0, 0).locator('page-select-picture'), 2);
  // 方便面: one entry of one photo.
  await tickLine(app, 1);
  await fillEntry(app, 1, 0, '门店拒收', '客户原因', '1');
  await pickPhotos(app, entry(app, 1, 0).locator('page-select-picture'), 1);
  const paths = [
    ...(await pathsOf(entry(app, 0, 0).locator('page-select-picture'))),
    ...(await pathsOf(entry(app, 1, 0).locator('page-select-picture'))),
  ];

  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  const record = recordOf(await sign(app, 'confirmSignForMaterial'));
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  expect(record['isAbnormal']).toBe('Y');
  expect(
    (record['skuDetailList'] as Record<string, unknown>[]).map((s) => [s['isAbnormal'], s['qty']]),
  ).toStrictEqual([
    ['Y', 5],
    ['Y', 1],
  ]);
  const entries = record['abnormalskuDetailList'] as Record<string, unknown>[];
  expect(Object.keys(entries[0]!)).toStrictEqual([
    'lineNo',
    'orderLineNo',
    'materailCode',
    'materailName',
    'isAbnormal',
    'qty',
    'typeCode',
    'typeName',
    'reason',
    'remark',
    'imgList',
    'fileList',
  ]);
  expect(
    entries.map((e) => [
      e['materailName'],
      e['qty'],
      e['typeCode'],
      e['typeName'],
      e['reason'],
      e['remark'],
    ]),
  ).toStrictEqual([
    ['矿泉水', '2', 'GOODS_DAMAGE', '货物破损', '货物遗失', ''],
    ['矿泉水', '3', 'GOODS_SHORT', '货物短少', '航班落货', '外箱破'],
    ['方便面', '1', 'STORE_REFUSE', '门店拒收', '客户原因', ''],
  ]);
  const files = entries.map(
    (e) => e['fileList'] as { pictureDescr: string; pictureName: string; pictureContent: string }[],
  );
  expect(files.map((list) => list.map((f) => f.pictureName.slice(-1)))).toStrictEqual([
    ['0', '1'],
    [],
    ['2'],
  ]);
  expect(files.flat().map((f) => f.pictureDescr)).toStrictEqual(['', '', '']);
  expect(files.flat().map((f) => f.pictureContent)).toStrictEqual(
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  // The picker entries go without their display address.
  expect((entries[0]!['imgList'] as object[]).map((i) => Object.keys(i).sort())).toStrictEqual([
    ['origPath', 'origin'],
    ['origPath', 'origin'],
  ]);

  // A new attempt without photos sends no records of the last one.
  await entry(app, 0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await entry(app, 0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await entry(app, 1, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(single(app).locator('.picture-thumb')).toHaveCount(0);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const again = recordOf(await sign(app, 'confirmSignForMaterial'));
  expect(
    (again['abnormalskuDetailList'] as Record<string, unknown>[]).map((e) => 'fileList' in e),
  ).toStrictEqual([false, false, false]);
  await landsOnList(app, listQueries);
});

test('goods-line checks and inputs: the quantity filter, the entries of a cleared line, the minus and the failing checks', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await tickLine(app, 0);
  const qty = entry(app, 0, 0).locator('ion-input.entry-qty input');
  await qty.fill('15');
  await waitForToast(app.page, '异常数量不能超过商品数量！');
  await expect(qty).toHaveValue('1');
  await qty.fill('1.5');
  await expect(qty).toHaveValue('1', { timeout: 3000 });

  // Clearing the box hides the entries; ticking again shows them and adds none.
  await line(app, 0).locator('ion-checkbox.line-box').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  await tickLine(app, 0);
  expect(await line(app, 0).locator('.entry').count()).toBe(1);
  // A cleared line is still checked: its entry holds a quantity but no reason.
  await line(app, 0).locator('ion-checkbox.line-box').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  await signStopped(app, '请选择矿泉水第1种异常的异常原因！');

  await tickLine(app, 0);
  await entry(app, 0, 0).locator('.remove-entry').click();
  await line(app, 0).locator('.entries').waitFor({ state: 'detached' });
  expect(
    await line(app, 0)
      .locator('ion-checkbox.line-box')
      .evaluate((b) => (b as unknown as { checked: boolean }).checked),
  ).toBe(false);
  await tickLine(app, 0);
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '6');
  await entry(app, 0, 0).locator('.add-entry').click();
  await fillEntry(app, 0, 1, '货物破损', '货物遗失', '5');
  await signStopped(app, '矿泉水的异常总数量不能超过商品数量');
});

test('the whole order: the checks, the waste-bin that keeps the photos, then an abnormal signing with three photos and no overlay', async ({
  app,
}) => {
  await openSingle(app);
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await wholeOrderTab(app);
  const panel = single(app).locator('.order-panel');
  // Its two characters set apart by two wide spaces, not folded into one blank.
  expect(await panel.locator('.remark-row .label').textContent()).toBe('备\u3000\u3000注：');
  await panel.locator('ion-textarea.order-remark textarea').fill('门店关门');
  await signStopped(app, '请选择异常原因！');
  await panel.locator('.clear-whole').click();
  await expect(panel.locator('ion-textarea.order-remark textarea')).toHaveValue('');
  await pickPhotos(app, panel.locator('page-select-picture'), 3);
  await signStopped(app, '请选择异常原因！');

  await choose(app, panel.locator('ion-select.order-type'), '货物短少');
  await choose(app, panel.locator('ion-select.order-reason'), '退货异常');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');
  await panel.locator('.clear-whole').click();
  await expect
    .poll(() => view(app))
    .toStrictEqual({
      types: 3,
      signSelf: true,
      abnormalTypeCode: '',
      abnormalReason: '',
      remark: '',
      photos: 3,
    });
  await signStopped(app, '请选择异常原因！');
  await choose(app, panel.locator('ion-select.order-reason'), '退货异常');
  await signStopped(app, '请选择异常类型！');
  await choose(app, panel.locator('ion-select.order-type'), '货物短少');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');

  const paths = await pathsOf(panel.locator('page-select-picture'));
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const loadings = (await presentedLoadings(app.page)).length;
  const body = await sign(app, 'confirmSignForOrder');
  expect(Object.keys(body)).toStrictEqual([
    'doNo',
    'status',
    'stopCode',
    'stopNo',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    'transportSignRequestBeans',
  ]);
  const record = recordOf(body);
  expect([
    record['isAbnormal'],
    record['abnormalTypeCode'],
    record['abnormalTypeName'],
    record['abnormalReasonCode'],
    record['abnormalReason'],
    record['remark'],
    record['abnormalSource'],
  ]).toStrictEqual(['Y', 'GOODS_SHORT', '货物短少', '退货异常', '退货异常', '少两箱', 'TMS_APP']);
  const pictures = record['abnormalPictureRequestBeans'] as {
    pictureDescr: string;
    pictureName: string;
    pictureContent: string;
  }[];
  expect(pictures.map((p) => p.pictureName.slice(-1))).toStrictEqual(['0', '1', '2']);
  expect(pictures.map((p) => p.pictureContent)).toStrictEqual(
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  expect(record['location']).toBe('上海市黄浦区人民大道200号在人民广场附近');
  await landsOnList(app, listQueries);
  expect((await presentedLoadings(app.page)).length, 'no overlay').toBe(loadings);
});

test('a normal whole order sends empty exception fields and, without a fix, no location', async ({
  app,
}) => {
  // The page's one reading fails.
  await app.page.clock.install();
  await recordLoadings(app.page);
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await pushSingle(app);
  await wholeOrderTab(app);
  const record = recordOf(await sign(app, 'confirmSignForOrder'));
  expect(STAMP.test(String(record['signTime']))).toBeTruthy();
  expect({ ...record, signTime: 't', abnormalTime: 't' }).toStrictEqual({
    transTaskId: 'TT-DO-S1-A',
    doNo: 'DO-S1',
    driverName: '张师傅',
    etdoIsTrailer: 'N',
    etdoMainDriver: '张师傅',
    etdoVehicleCard: '沪A12345',
    ettpTel: '13800000001',
    soNo: 'DO-S1-A',
    signOp: '张师傅',
    signTime: 't',
    isAbnormal: 'N',
    abnormalTypeCode: '',
    abnormalTypeName: '',
    abnormalReasonCode: '',
    abnormalReason: '',
    abnormalTime: 't',
    remark: '',
    abnormalSource: '',
    ettaOperateEsstCode: 'ST01',
    ettaOperateEsstName: '嘉定站',
    orgId: 'ORG01',
    abnormalPictureRequestBeans: [],
    mddrType: 'ONESELF',
  });
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test("the sign type: the opener's until a whole-order attempt, even a stopped one, takes it from the boxes", async ({
  app,
}) => {
  await openSingle(app);
  await single(app).locator('ion-checkbox.sign-others').click();
  await expect.poll(async () => (await view(app)).signSelf).toBe(false);
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['mddrType']).toBe('ONESELF');
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();

  await wholeOrderTab(app);
  await single(app).locator('.order-panel ion-textarea.order-remark textarea').fill('只有备注');
  await signStopped(app, '请选择异常原因！');
  await single(app).locator('.cargo-tab').click();
  await single(app).locator('.cargo-panel').waitFor();
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['mddrType']).toBe('OTHER');
  await waitForToast(app.page, '签收成功');
});

test("an operator's signings name no driver; the whole order names the operator, signOp the user's driver name", async ({
  app,
}) => {
  await openSingle(app, { operator: true });
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  const cargo = await sign(app, 'confirmSignForMaterial');
  expect([
    cargo['driverCode'],
    cargo['driverName'],
    cargo['driverTel'],
    recordOf(cargo)['signOp'],
  ]).toStrictEqual(['', '', '', '张师傅']);
  await waitForToast(app.page, '签收失败');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  await wholeOrderTab(app);
  const order = await sign(app, 'confirmSignForOrder');
  expect([order['driverCode'], order['driverName'], order['driverTel']]).toStrictEqual([
    '',
    '',
    '',
  ]);
  expect([recordOf(order)['driverName'], recordOf(order)['signOp']]).toStrictEqual([
    '调度员张三',
    '张师傅',
  ]);
  await waitForToast(app.page, '签收成功');
});

test('edition 2: an empty 出厂筐数 goes as "0" in the goods-line record only, and the field shows it', async ({
  app,
}) => {
  await openSingle(app, { edition: '2' });
  const baskets = single(app).locator('ion-input.baskets-in input');
  expect(await baskets.inputValue()).toBe('');
  refuseOnce(app, 'confirmSignForMaterial', '签收失败');
  expect(recordOf(await sign(app, 'confirmSignForMaterial'))['basketsNumberIn']).toBe('0');
  await expect(baskets).toHaveValue('0');
  await expect.poll(() => buttonEnabled(app)).toBeTruthy();
  await wholeOrderTab(app);
  expect('basketsNumberIn' in recordOf(await sign(app, 'confirmSignForOrder'))).toBe(false);
  await waitForToast(app.page, '签收成功');
});

test('both signings: an unreadable photo, a refusal and the transport faults free the button; an expired login stays off the list', async ({
  app,
}) => {
  await openSingle(app, { clock: true });
  await expect.poll(() => typesLoaded(app)).toBe(3);
  await tickLine(app, 0);
  await fillEntry(app, 0, 0, '货物破损', '货物遗失', '2');
  const picker = entry(app, 0, 0).locator('page-select-picture');
  await pickPhotos(app, picker, 1);
  const [path] = await pathsOf(picker);
  await inApp(app.page, (e: { files: { remove(p: string): void } }, p) => e.files.remove(p), path!);
  await signStopped(app, '照片读取失败，请删除后重新添加');
  await picker.locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await expect(picker.locator('.picture-thumb')).toHaveCount(0);

  const cases = [
    {
      name: 'refusal',
      answer: {
        kind: 'envelope',
        body: { isSuccess: false, message: '订单已签收', msgCode: 'F1000' },
      },
      toast: '订单已签收',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of cases) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForMaterial', fault.answer);
    await sign(app, 'confirmSignForMaterial');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect.poll(() => buttonEnabled(app), { message: fault.name }).toBeTruthy();
  }
  await waitForStack(app.page, [
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
    'page-unload-receipt-info-single',
  ]);

  // The whole order: the same faults, without an overlay.
  await wholeOrderTab(app);
  for (const fault of cases) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForOrder', fault.answer);
    await sign(app, 'confirmSignForOrder');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await expect.poll(() => buttonEnabled(app), { message: fault.name }).toBeTruthy();
  }
  await single(app).locator('.cargo-tab').click();
  await single(app).locator('.cargo-panel').waitFor();

  app.backend.script('confirmSignForMaterial', {
    kind: 'envelope',
    body: { isSuccess: false, message: '', msgCode: 'F1007' },
  });
  await sign(app, 'confirmSignForMaterial');
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
});

test('the exception types: a failed load is told once and a signing without exceptions still goes through', async ({
  app,
}) => {
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  app.backend.script('getAbnormalType', { kind: 'status', status: 500 });
  await pushSingle(app);
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  expect(await typesLoaded(app)).toBe(0);
  await tickLine(app, 0);
  expect(await entry(app, 0, 0).locator('ion-select.entry-type ion-select-option').count()).toBe(0);
  const record = recordOf(await sign(app, 'confirmSignForMaterial'));
  expect(record['isAbnormal']).toBe('N');
  await waitForToast(app.page, '签收成功');
});
