import assert from 'node:assert/strict';
import { test } from 'node:test';

import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import {
  clearToasts,
  tapOverlayButton,
  toasts,
  waitForLoadings,
  waitForToast,
} from './support/overlays';
import {
  boxStates,
  cards,
  COMMON,
  isChecked,
  keysOf,
  openStop,
  openUnloadList,
  own,
  scriptFix,
  stopPage,
  tapCard,
  waitForCards,
} from './support/unloading';

const app = useApp();

const START = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'START_UNLOADED' } as const;

/** A stop of each kind the screen tells apart. */
function stops(): UnloadStop[] {
  return [
    unloadStop('DO-NEW', [unloadOrder('SO-N1'), unloadOrder('SO-N2')]),
    unloadStop('DO-START', [unloadOrder('SO-S1'), unloadOrder('SO-S2')], START),
    unloadStop('DO-PHOTO', [unloadOrder('SO-P1')], {
      ...START,
      mddrPSignType: 'PSign',
      mddrESignType: '',
    }),
    unloadStop('DO-OTHER', [unloadOrder('SO-O1'), unloadOrder('SO-O2')], {
      etdsStopStatus: 'ARRIVED',
    }),
    unloadStop('DO-XG', [unloadOrder('SO-X1')], { etdsStopStatus: 'ARRIVED', ettaType: 'XGYY' }),
  ];
}

const checkbox = (cls: string) => stopPage(app).locator(`ion-checkbox.${cls}`);
const pickers = () => stopPage(app).locator('page-select-picture');
const captions = () => stopPage(app).locator('.photo-caption').allTextContents();
/** The four sign-setting boxes (本人, 他人, 正常, 异常), once they show `want`. */
function waitForSettings(want: boolean[]): Promise<void> {
  return eventually(async () =>
    assert.deepEqual(
      await Promise.all(
        ['sign-self', 'sign-others', 'sign-normal', 'sign-exception'].map((c) =>
          isChecked(checkbox(c)),
        ),
      ),
      want,
    ),
  );
}
const footerButtons = async () =>
  (await stopPage(app).locator('ion-footer ion-button').allTextContents()).map((t) => t.trim());

async function backToList(): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await settled(app.page);
}

test('the stop asks with the row and shows its header; not arrived: every order ticked and locked, the scene picker', async () => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  const detail = await openStop(app, 'DO-NEW');
  assert.deepEqual(keysOf(detail), ['doNo', 'soNo', 'transTaskId', 'orgId', ...COMMON]);
  assert.deepEqual(own(detail), {
    doNo: 'DO-NEW',
    soNo: 'SO-N1',
    transTaskId: 'TT-SO-N1',
    orgId: 'ORG01',
  });
  await waitForLoadings(app.page, []);
  const header = (await stopPage(app).locator('.stop-header p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
  assert.deepEqual(header, [
    '发运单号：DO-NEW订单数：2',
    '收货门店：示范便利店人民广场店',
    '货物：20件/241kg/2.4m³',
    '收货地址：上海市黄浦区人民大道200号',
    '当前地址：上海市黄浦区人民大道200号在人民广场附近',
  ]);
  assert.equal((await stopPage(app).locator('ion-title').textContent())?.trim(), '卸货签收');
  assert.deepEqual(await boxStates(app), ['xL', 'xL']);
  assert.equal(await isChecked(checkbox('select-all')), true);
  assert.equal(await stopPage(app).locator('.sign-settings').count(), 0);
  assert.equal(await pickers().count(), 1);
  assert.deepEqual(await captions(), []);
  assert.equal(await stopPage(app).locator('.return-receipt').count(), 0);
  assert.deepEqual(await footerButtons(), ['抵达确认']);
  const card = (
    await stopPage(app).locator('.order-card').first().locator('p').allTextContents()
  ).map((t) => t.replace(/\s+/g, ''));
  assert.deepEqual(card, [
    '客户单号：CSO-N1',
    '货物信息：10件/120.5kg/1.2m³',
    '收货联系人：李店长021-63210000',
    '备注：放门店后仓',
  ]);
  await stopPage(app).locator('.order-card .consignee-tel').first().click();
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');

  // The navigation bar's arrow goes back and the list loads again.
  const reload = app.backend.waitForRequest('getDispatchOfTaskByExec');
  await stopPage(app).locator('.back-arrow').click();
  await reload;
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

test('unloading started: the sign settings, no picker unless photo signing; 异常 moves the tick to 他人', async () => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  const types = app.backend.waitForRequest('getAbnormalType');
  await openStop(app, 'DO-START');
  assert.deepEqual(own(await types), { orgId: 'ORG01' });
  assert.deepEqual(await boxStates(app), ['xL', 'xL']);
  assert.equal(await pickers().count(), 0);
  assert.deepEqual(await footerButtons(), ['电子签收']);
  await waitForSettings([true, false, true, false]);
  assert.equal(await stopPage(app).locator('.exception-area').count(), 0);

  await checkbox('sign-exception').click();
  await stopPage(app).locator('.exception-area').waitFor();
  await waitForSettings([false, true, false, true]);
  assert.equal(
    await stopPage(app).locator('.remark textarea').getAttribute('placeholder'),
    '请填写10个字以上的问题描述以便我们提供更好的帮助',
  );
  await stopPage(app).locator('ion-select.abnormal-type').click();
  const options = app.page.locator('ion-alert .alert-radio-label');
  await options.first().waitFor();
  assert.deepEqual(
    (await options.allTextContents()).map((t) => t.trim()),
    ['货物破损', '货物短少', '门店拒收'],
  );
  assert.deepEqual(
    (await app.page.locator('ion-alert .alert-button').allTextContents()).map((t) => t.trim()),
    ['取消', '确认'],
  );
  await tapOverlayButton(app.page, 'ion-alert', '取消');

  await checkbox('sign-normal').click();
  await stopPage(app).locator('.exception-area').waitFor({ state: 'detached' });
  await waitForSettings([false, true, true, false]);
  // A tap on the ticked box leaves the choice as it is.
  await checkbox('sign-others').click();
  await settled(app.page);
  await waitForSettings([false, true, true, false]);
  await checkbox('sign-self').click();
  await waitForSettings([true, false, true, false]);

  await backToList();
  await openStop(app, 'DO-PHOTO');
  assert.equal(await pickers().count(), 2);
  assert.deepEqual(await captions(), ['请上传签收回单', '请上传现场照片']);
  assert.deepEqual(await footerButtons(), ['拍照签收']);
});

test('at another status the boxes are free, 回单寄回 shows; the back key does not reload the list', async () => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  await openStop(app, 'DO-OTHER');
  assert.deepEqual(await boxStates(app), ['x', 'x']);
  assert.deepEqual(await footerButtons(), ['回单寄回']);
  await checkbox('order-box').first().click();
  await eventually(async () => {
    assert.deepEqual(await boxStates(app), ['_', 'x']);
    assert.equal(await isChecked(checkbox('select-all')), false);
  });
  await checkbox('order-box').first().click();
  await eventually(async () => assert.equal(await isChecked(checkbox('select-all')), true));
  await checkbox('select-all').click();
  await eventually(async () => assert.deepEqual(await boxStates(app), ['_', '_']));
  // "回单寄回" does nothing.
  await stopPage(app).locator('.return-receipt').click();
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), [
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
  ]);

  await backToList();
  assert.equal(app.backend.requestsOf('getDispatchOfTaskByExec').length, 1);

  // A weight per order for "XGYY", at most three decimals.
  await openStop(app, 'DO-XG');
  const weight = stopPage(app).locator('.fruit-weight input');
  await weight.pressSequentially('12.3456');
  await eventually(async () => assert.equal(await weight.inputValue(), '12.345'));
});

test('the detail request: faults toast and leave the page open and empty; a wrong answer shows no orders', async () => {
  await app.page.clock.install();
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('getDispatchOfTaskByBatchExec', fault.answer);
    const sent = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
    await tapCard(cards(app).first());
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    assert.equal(await stopPage(app).locator('.order-card').count(), 0, fault.name);
    await backToList();
  }
  for (const wrong of [
    ...WRONG_DATA_ANSWERS,
    {
      name: 'refused',
      answer: { kind: 'envelope', body: { isSuccess: false, message: '未找到该卸货点' } },
    } as const,
  ]) {
    await clearToasts(app.page);
    app.backend.script('getDispatchOfTaskByBatchExec', wrong.answer);
    const sent = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
    await tapCard(cards(app).first());
    await sent;
    if (wrong.name === 'refused') await waitForToast(app.page, '未找到该卸货点');
    await waitForLoadings(app.page, []);
    assert.equal(await stopPage(app).locator('.order-card').count(), 0, wrong.name);
    if (wrong.name !== 'refused') assert.deepEqual(await toasts(app.page), [], wrong.name);
    await backToList();
  }
});

test('the address refresh: once in 20 seconds, the remaining seconds told, free again 19 seconds after the fix', async () => {
  await app.page.clock.install();
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  await openStop(app, 'DO-OTHER');
  const refresh = stopPage(app).locator('.refresh-location');
  await scriptFix(app, { addr: '上海市静安区', locationDescribe: '在南京西路附近' });
  await refresh.click();
  await stopPage(app)
    .locator('.current-address', { hasText: '上海市静安区在南京西路附近' })
    .waitFor();
  await refresh.click();
  await waitForToast(app.page, '20秒内只能获取一次，请在19秒后再试');
  await app.page.clock.runFor(18000);
  await clearToasts(app.page);
  await refresh.click();
  await waitForToast(app.page, '20秒内只能获取一次，请在1秒后再试');
  await app.page.clock.runFor(1000);
  await clearToasts(app.page);
  await scriptFix(app, { addr: '上海市徐汇区', locationDescribe: '在漕溪北路附近' });
  await refresh.click();
  await stopPage(app)
    .locator('.current-address', { hasText: '上海市徐汇区在漕溪北路附近' })
    .waitFor();
  assert.deepEqual(await toasts(app.page), []);
});

test('editions 2 and 4: 回厂筐数 typed only while unloading; edition 2 shows the payment lines', async () => {
  await openUnloadList(app, {
    edition: '2',
    stops: [
      unloadStop(
        'DO-S2',
        [
          unloadOrder('SO-21', {
            etorIsCollectionPaym: 'Y',
            etorCollectionPaymPrice: 35.5,
            etorLevel: '紧急',
          }),
        ],
        START,
      ),
      unloadStop('DO-A2', [unloadOrder('SO-22', { basketsNumberIn: 3 })], {
        etdsStopStatus: 'ARRIVED',
      }),
    ],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-S2');
  const lines = (await stopPage(app).locator('.order-card p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
  assert.deepEqual(lines.slice(-3), ['代收费用：是', '代收金额：35.5', '紧急程度：紧急']);
  const baskets = stopPage(app).locator('.baskets-in input');
  assert.equal(await baskets.getAttribute('readonly'), null);
  await baskets.pressSequentially('9a9999');
  await eventually(async () => assert.equal(await baskets.inputValue(), '99999'));
  await baskets.pressSequentially('9');
  await waitForToast(app.page, '回厂筐数不能超过5位数');
  assert.equal(await baskets.inputValue(), '99999');
  await backToList();
  await openStop(app, 'DO-A2');
  assert.notEqual(await stopPage(app).locator('.baskets-in input').getAttribute('readonly'), null);
  assert.equal(await stopPage(app).locator('.baskets-in input').inputValue(), '3');
  assert.deepEqual(
    (await stopPage(app).locator('.order-card p').allTextContents())
      .map((t) => t.replace(/\s+/g, ''))
      .slice(-3),
    ['代收费用：否', '代收金额：0', '紧急程度：普通'],
  );

  await openUnloadList(app, {
    edition: '4',
    stops: [unloadStop('DO-S4', [unloadOrder('SO-41')], START)],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-S4');
  assert.equal(await stopPage(app).locator('.baskets-in').count(), 1);
  assert.equal(await stopPage(app).locator('.collection').count(), 0);
});
