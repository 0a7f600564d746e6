import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  unloadOrder,
  unloadStop,
  type UnloadGoodsLine,
  type UnloadStop,
} from './backend/handlers/unloading';
import type { RecordedRequest } from './backend/types';
import { useApp } from './harness';
import { eventually } from './support/eventually';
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

const app = useApp();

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
async function openSingle(options: OpenSingle = {}): Promise<void> {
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
  await pushSingle();
}

/** Pushes the page above the stop page, as the stop page would open it. */
async function pushSingle(): Promise<void> {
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
  await single().locator('.do-no', { hasText: 'DO-S1' }).waitFor();
  await types;
  await settled(app.page);
}

function single(): Locator {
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
function view(): Promise<SingleState> {
  return single().evaluate((el) => {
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

const typesLoaded = async () => (await view()).types;

const line = (i: number) => single().locator('.goods-line').nth(i);
const entry = (i: number, k: number) => line(i).locator('.entry').nth(k);
const signButton = () => single().locator('ion-button.confirm-sign');

async function buttonEnabled(): Promise<boolean> {
  return signButton().evaluate((b) => !(b as unknown as { disabled: boolean }).disabled);
}

const choose = (select: Locator, label: string) => chooseOption(app.page, select, label);

/** Ticks goods line `i` and waits for its entries. */
async function tickLine(i: number): Promise<void> {
  await line(i).locator('ion-checkbox.line-box').click();
  await line(i).locator('.entry').first().waitFor();
}

/** Fills entry k of line i: type, reason and quantity. */
async function fillEntry(
  i: number,
  k: number,
  type: string,
  reason: string,
  qty: string,
): Promise<void> {
  await choose(entry(i, k).locator('ion-select.entry-type'), type);
  await choose(entry(i, k).locator('ion-select.entry-reason'), reason);
  await entry(i, k).locator('ion-input.entry-qty input').fill(qty);
}

async function wholeOrderTab(): Promise<void> {
  await single().locator('.order-tab').click();
  await single().locator('.order-panel').waitFor();
}

/** Taps 确认签收 and resolves with the request of `op`. */
async function sign(
  op: 'confirmSignForMaterial' | 'confirmSignForOrder',
): Promise<Record<string, unknown>> {
  const sent = app.backend.waitForRequest(op);
  await signButton().click();
  return own(await sent);
}

/** Taps 确认签收, waits for the toast and the button, and checks that nothing was sent. */
async function signStopped(toast: string): Promise<void> {
  const before =
    app.backend.requestsOf('confirmSignForMaterial').length +
    app.backend.requestsOf('confirmSignForOrder').length;
  await clearToasts(app.page);
  await signButton().click();
  await waitForToast(app.page, toast);
  await eventually(async () => assert.ok(await buttonEnabled()));
  assert.equal(
    app.backend.requestsOf('confirmSignForMaterial').length +
      app.backend.requestsOf('confirmSignForOrder').length,
    before,
  );
}

const recordOf = (body: Record<string, unknown>) =>
  (body['transportSignRequestBeans'] as Record<string, unknown>[])[0]!;

/** Success: the toast, and the unloading list on top without a new query. */
async function landsOnList(listQueries: number): Promise<void> {
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  await settled(app.page);
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByExec').length, listQueries);
}

const refuseOnce = (op: string, message: string) =>
  app.backend.script(op, {
    kind: 'envelope',
    body: { isSuccess: false, message, msgCode: 'F1000' },
  });

const filesRead = () =>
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

test('the goods-line tab with nothing filled: no photo read, one summary per goods line, then back to the list without a reload', async () => {
  await openSingle();
  const info = single();
  assert.equal((await info.locator('ion-title').textContent())?.trim(), '签收任务');
  assert.equal(await info.locator('.logistic-so-no').textContent(), 'CDO-S1-A');
  assert.equal(await info.locator('.cargo-tab').getAttribute('aria-selected'), 'true');
  assert.deepEqual(await info.locator('.material-name').allTextContents(), ['矿泉水', '方便面']);
  assert.equal(await info.locator('.baskets-in').count(), 0, 'only edition 2 counts baskets');
  assert.equal(
    await info
      .locator('ion-checkbox.sign-self')
      .evaluate((b) => (b as unknown as { checked: boolean }).checked),
    true,
  );
  await eventually(async () => assert.equal(await typesLoaded(), 3));
  const types = app.backend.requestsOf('getAbnormalType').at(-1)!;
  assert.deepEqual(own(types), { orgId: 'ORG01' });

  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const reads = await filesRead();
  const sent = app.backend.waitForRequest('confirmSignForMaterial');
  await signButton().click();
  const request: RecordedRequest = await sent;
  assert.deepEqual(keysOf(request), [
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
  assert.deepEqual(
    { ...body, transportSignRequestBeans: null },
    {
      doNo: 'DO-S1',
      status: 'IN_TRANSIT',
      stopCode: 'CADDR-DO-S1',
      stopNo: 'DO-S1-2',
      orgId: 'ORG01',
      transportSignRequestBeans: null,
      driverCode: 'DRV0001',
      driverName: '张师傅',
      driverTel: '13800000001',
    },
  );
  const record = recordOf(body);
  assert.ok(STAMP.test(String(record['signTime'])) && STAMP.test(String(record['abnormalTime'])));
  assert.deepEqual(
    { ...record, signTime: 't', abnormalTime: 't' },
    {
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
    },
  );
  assert.equal(await filesRead(), reads);
  await landsOnList(listQueries);
  assert.ok((await presentedLoadings(app.page)).includes('加载中...'));
});

test('goods-line entries: quantities summed per line, photos numbered across lines, entries without photos an empty list', async () => {
  await openSingle();
  await eventually(async () => assert.equal(await typesLoaded(), 3));
  // 矿泉水: entries 2 (two photos) and 3 (none).
  await tickLine(0);
  await fillEntry(0, 0, '货物破损', '货物遗失', '2');
  await entry(0, 0).locator('.add-entry').click();
  await entry(0, 1).waitFor();
  await fillEntry(0, 1, '货物短少', '航班落货', '3');
  await entry(0, 1).locator('ion-textarea.entry-remark textarea').fill('外箱破');
  await pickPhotos(app, entry(0, 0).locator('page-select-picture'), 2);
  // 方便面: one entry of one photo.
  await tickLine(1);
  await fillEntry(1, 0, '门店拒收', '客户原因', '1');
  await pickPhotos(app, entry(1, 0).locator('page-select-picture'), 1);
  const paths = [
    ...(await pathsOf(entry(0, 0).locator('page-select-picture'))),
    ...(await pathsOf(entry(1, 0).locator('page-select-picture'))),
  ];

  refuseOnce('confirmSignForMaterial', '签收失败');
  const record = recordOf(await sign('confirmSignForMaterial'));
  await waitForToast(app.page, '签收失败');
  await eventually(async () => assert.ok(await buttonEnabled()));
  assert.equal(record['isAbnormal'], 'Y');
  assert.deepEqual(
    (record['skuDetailList'] as Record<string, unknown>[]).map((s) => [s['isAbnormal'], s['qty']]),
    [
      ['Y', 5],
      ['Y', 1],
    ],
  );
  const entries = record['abnormalskuDetailList'] as Record<string, unknown>[];
  assert.deepEqual(Object.keys(entries[0]!), [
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
  assert.deepEqual(
    entries.map((e) => [
      e['materailName'],
      e['qty'],
      e['typeCode'],
      e['typeName'],
      e['reason'],
      e['remark'],
    ]),
    [
      ['矿泉水', '2', 'GOODS_DAMAGE', '货物破损', '货物遗失', ''],
      ['矿泉水', '3', 'GOODS_SHORT', '货物短少', '航班落货', '外箱破'],
      ['方便面', '1', 'STORE_REFUSE', '门店拒收', '客户原因', ''],
    ],
  );
  const files = entries.map(
    (e) => e['fileList'] as { pictureDescr: string; pictureName: string; pictureContent: string }[],
  );
  assert.deepEqual(
    files.map((list) => list.map((f) => f.pictureName.slice(-1))),
    [['0', '1'], [], ['2']],
  );
  assert.deepEqual(
    files.flat().map((f) => f.pictureDescr),
    ['', '', ''],
  );
  assert.deepEqual(
    files.flat().map((f) => f.pictureContent),
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  // The picker entries go without their display address.
  assert.deepEqual(
    (entries[0]!['imgList'] as object[]).map((i) => Object.keys(i).sort()),
    [
      ['origPath', 'origin'],
      ['origPath', 'origin'],
    ],
  );

  // A new attempt without photos sends no records of the last one.
  await entry(0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await entry(0, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await entry(1, 0).locator('page-select-picture .picture-delete').first().click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await eventually(async () => assert.equal(await single().locator('.picture-thumb').count(), 0));
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const again = recordOf(await sign('confirmSignForMaterial'));
  assert.deepEqual(
    (again['abnormalskuDetailList'] as Record<string, unknown>[]).map((e) => 'fileList' in e),
    [false, false, false],
  );
  await landsOnList(listQueries);
});

test('goods-line checks and inputs: the quantity filter, the entries of a cleared line, the minus and the failing checks', async () => {
  await openSingle();
  await eventually(async () => assert.equal(await typesLoaded(), 3));
  await tickLine(0);
  const qty = entry(0, 0).locator('ion-input.entry-qty input');
  await qty.fill('15');
  await waitForToast(app.page, '异常数量不能超过商品数量！');
  await eventually(async () => assert.equal(await qty.inputValue(), '1'));
  await qty.fill('1.5');
  await eventually(async () => assert.equal(await qty.inputValue(), '1'), 3000);

  // Clearing the box hides the entries; ticking again shows them and adds none.
  await line(0).locator('ion-checkbox.line-box').click();
  await line(0).locator('.entries').waitFor({ state: 'detached' });
  await tickLine(0);
  assert.equal(await line(0).locator('.entry').count(), 1);
  // A cleared line is still checked: its entry holds a quantity but no reason.
  await line(0).locator('ion-checkbox.line-box').click();
  await line(0).locator('.entries').waitFor({ state: 'detached' });
  await signStopped('请选择矿泉水第1种异常的异常原因！');

  await tickLine(0);
  await entry(0, 0).locator('.remove-entry').click();
  await line(0).locator('.entries').waitFor({ state: 'detached' });
  assert.equal(
    await line(0)
      .locator('ion-checkbox.line-box')
      .evaluate((b) => (b as unknown as { checked: boolean }).checked),
    false,
  );
  await tickLine(0);
  await fillEntry(0, 0, '货物破损', '货物遗失', '6');
  await entry(0, 0).locator('.add-entry').click();
  await fillEntry(0, 1, '货物破损', '货物遗失', '5');
  await signStopped('矿泉水的异常总数量不能超过商品数量');
});

test('the whole order: the checks, the waste-bin that keeps the photos, then an abnormal signing with three photos and no overlay', async () => {
  await openSingle();
  await eventually(async () => assert.equal(await typesLoaded(), 3));
  await wholeOrderTab();
  const panel = single().locator('.order-panel');
  // Its two characters set apart by two wide spaces, not folded into one blank.
  assert.equal(await panel.locator('.remark-row .label').textContent(), '备\u3000\u3000注：');
  await panel.locator('ion-textarea.order-remark textarea').fill('门店关门');
  await signStopped('请选择异常原因！');
  await panel.locator('.clear-whole').click();
  await eventually(async () =>
    assert.equal(await panel.locator('ion-textarea.order-remark textarea').inputValue(), ''),
  );
  await pickPhotos(app, panel.locator('page-select-picture'), 3);
  await signStopped('请选择异常原因！');

  await choose(panel.locator('ion-select.order-type'), '货物短少');
  await choose(panel.locator('ion-select.order-reason'), '退货异常');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');
  await panel.locator('.clear-whole').click();
  await eventually(async () =>
    assert.deepEqual(await view(), {
      types: 3,
      signSelf: true,
      abnormalTypeCode: '',
      abnormalReason: '',
      remark: '',
      photos: 3,
    }),
  );
  await signStopped('请选择异常原因！');
  await choose(panel.locator('ion-select.order-reason'), '退货异常');
  await signStopped('请选择异常类型！');
  await choose(panel.locator('ion-select.order-type'), '货物短少');
  await panel.locator('ion-textarea.order-remark textarea').fill('少两箱');

  const paths = await pathsOf(panel.locator('page-select-picture'));
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const loadings = (await presentedLoadings(app.page)).length;
  const body = await sign('confirmSignForOrder');
  assert.deepEqual(Object.keys(body), [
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
  assert.deepEqual(
    [
      record['isAbnormal'],
      record['abnormalTypeCode'],
      record['abnormalTypeName'],
      record['abnormalReasonCode'],
      record['abnormalReason'],
      record['remark'],
      record['abnormalSource'],
    ],
    ['Y', 'GOODS_SHORT', '货物短少', '退货异常', '退货异常', '少两箱', 'TMS_APP'],
  );
  const pictures = record['abnormalPictureRequestBeans'] as {
    pictureDescr: string;
    pictureName: string;
    pictureContent: string;
  }[];
  assert.deepEqual(
    pictures.map((p) => p.pictureName.slice(-1)),
    ['0', '1', '2'],
  );
  assert.deepEqual(
    pictures.map((p) => p.pictureContent),
    await Promise.all(paths.map((p) => payloadOf(app.page, p))),
  );
  assert.equal(record['location'], '上海市黄浦区人民大道200号在人民广场附近');
  await landsOnList(listQueries);
  assert.equal((await presentedLoadings(app.page)).length, loadings, 'no overlay');
});

test('a normal whole order sends empty exception fields and, without a fix, no location', async () => {
  // The page's one reading fails.
  await app.page.clock.install();
  await recordLoadings(app.page);
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await pushSingle();
  await wholeOrderTab();
  const record = recordOf(await sign('confirmSignForOrder'));
  assert.ok(STAMP.test(String(record['signTime'])));
  assert.deepEqual(
    { ...record, signTime: 't', abnormalTime: 't' },
    {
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
    },
  );
  await waitForToast(app.page, '签收成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test("the sign type: the opener's until a whole-order attempt, even a stopped one, takes it from the boxes", async () => {
  await openSingle();
  await single().locator('ion-checkbox.sign-others').click();
  await eventually(async () => assert.equal((await view()).signSelf, false));
  refuseOnce('confirmSignForMaterial', '签收失败');
  assert.equal(recordOf(await sign('confirmSignForMaterial'))['mddrType'], 'ONESELF');
  await waitForToast(app.page, '签收失败');
  await eventually(async () => assert.ok(await buttonEnabled()));

  await wholeOrderTab();
  await single().locator('.order-panel ion-textarea.order-remark textarea').fill('只有备注');
  await signStopped('请选择异常原因！');
  await single().locator('.cargo-tab').click();
  await single().locator('.cargo-panel').waitFor();
  assert.equal(recordOf(await sign('confirmSignForMaterial'))['mddrType'], 'OTHER');
  await waitForToast(app.page, '签收成功');
});

test("an operator's signings name no driver; the whole order names the operator, signOp the user's driver name", async () => {
  await openSingle({ operator: true });
  refuseOnce('confirmSignForMaterial', '签收失败');
  const cargo = await sign('confirmSignForMaterial');
  assert.deepEqual(
    [cargo['driverCode'], cargo['driverName'], cargo['driverTel'], recordOf(cargo)['signOp']],
    ['', '', '', '张师傅'],
  );
  await waitForToast(app.page, '签收失败');
  await eventually(async () => assert.ok(await buttonEnabled()));
  await wholeOrderTab();
  const order = await sign('confirmSignForOrder');
  assert.deepEqual([order['driverCode'], order['driverName'], order['driverTel']], ['', '', '']);
  assert.deepEqual(
    [recordOf(order)['driverName'], recordOf(order)['signOp']],
    ['调度员张三', '张师傅'],
  );
  await waitForToast(app.page, '签收成功');
});

test('edition 2: an empty 出厂筐数 goes as "0" in the goods-line record only, and the field shows it', async () => {
  await openSingle({ edition: '2' });
  const baskets = single().locator('ion-input.baskets-in input');
  assert.equal(await baskets.inputValue(), '');
  refuseOnce('confirmSignForMaterial', '签收失败');
  assert.equal(recordOf(await sign('confirmSignForMaterial'))['basketsNumberIn'], '0');
  await eventually(async () => assert.equal(await baskets.inputValue(), '0'));
  await eventually(async () => assert.ok(await buttonEnabled()));
  await wholeOrderTab();
  assert.equal('basketsNumberIn' in recordOf(await sign('confirmSignForOrder')), false);
  await waitForToast(app.page, '签收成功');
});

test('both signings: an unreadable photo, a refusal and the transport faults free the button; an expired login stays off the list', async () => {
  await openSingle({ clock: true });
  await eventually(async () => assert.equal(await typesLoaded(), 3));
  await tickLine(0);
  await fillEntry(0, 0, '货物破损', '货物遗失', '2');
  const picker = entry(0, 0).locator('page-select-picture');
  await pickPhotos(app, picker, 1);
  const [path] = await pathsOf(picker);
  await inApp(app.page, (e: { files: { remove(p: string): void } }, p) => e.files.remove(p), path!);
  await signStopped('照片读取失败，请删除后重新添加');
  await picker.locator('.picture-delete').click();
  await tapOverlayButton(app.page, 'ion-alert', '确定');
  await eventually(async () => assert.equal(await picker.locator('.picture-thumb').count(), 0));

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
    await sign('confirmSignForMaterial');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await eventually(async () => assert.ok(await buttonEnabled(), fault.name));
  }
  await waitForStack(app.page, [
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
    'page-unload-receipt-info-single',
  ]);

  // The whole order: the same faults, without an overlay.
  await wholeOrderTab();
  for (const fault of cases) {
    await clearToasts(app.page);
    app.backend.script('confirmSignForOrder', fault.answer);
    await sign('confirmSignForOrder');
    await ('expire' in fault ? fault.expire?.(app.page, 60000) : undefined);
    await waitForToast(app.page, fault.toast);
    await eventually(async () => assert.ok(await buttonEnabled(), fault.name));
  }
  await single().locator('.cargo-tab').click();
  await single().locator('.cargo-panel').waitFor();

  app.backend.script('confirmSignForMaterial', {
    kind: 'envelope',
    body: { isSuccess: false, message: '', msgCode: 'F1007' },
  });
  await sign('confirmSignForMaterial');
  await waitForToast(app.page, '请重新登录');
  await waitForStack(app.page, ['page-login']);
});

test('the exception types: a failed load is told once and a signing without exceptions still goes through', async () => {
  await openUnloadList(app, { stops: [signable('DO-S1'), signable('DO-KEEP')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S1');
  app.backend.script('getAbnormalType', { kind: 'status', status: 500 });
  await pushSingle();
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  assert.equal(await typesLoaded(), 0);
  await tickLine(0);
  assert.equal(await entry(0, 0).locator('ion-select.entry-type ion-select-option').count(), 0);
  const record = recordOf(await sign('confirmSignForMaterial'));
  assert.equal(record['isAbnormal'], 'N');
  await waitForToast(app.page, '签收成功');
});
