import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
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

const checkbox = (app: AppHandle, cls: string) => stopPage(app).locator(`ion-checkbox.${cls}`);
const pickers = (app: AppHandle) => stopPage(app).locator('page-select-picture');
const captions = (app: AppHandle) => stopPage(app).locator('.photo-caption').allTextContents();
/** The four sign-setting boxes (本人, 他人, 正常, 异常), once they show `want`. */
function waitForSettings(app: AppHandle, want: boolean[]): Promise<void> {
  return expect
    .poll(() =>
      Promise.all(
        ['sign-self', 'sign-others', 'sign-normal', 'sign-exception'].map((c) =>
          isChecked(checkbox(app, c)),
        ),
      ),
    )
    .toStrictEqual(want);
}
const footerButtons = (app: AppHandle) => stopPage(app).locator('ion-footer ion-button');

async function backToList(app: AppHandle): Promise<void> {
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await settled(app.page);
}

test('the stop asks with the row and shows its header; not arrived: every order ticked and locked, the scene picker', async ({
  app,
}) => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  const detail = await openStop(app, 'DO-NEW');
  expect(keysOf(detail)).toStrictEqual(['doNo', 'soNo', 'transTaskId', 'orgId', ...COMMON]);
  expect(own(detail)).toStrictEqual({
    doNo: 'DO-NEW',
    soNo: 'SO-N1',
    transTaskId: 'TT-SO-N1',
    orgId: 'ORG01',
  });
  await waitForLoadings(app.page, []);
  const header = (await stopPage(app).locator('.stop-header p').allTextContents()).map((t) =>
    t.replace(/\s+/g, ''),
  );
  expect(header).toStrictEqual([
    '发运单号：DO-NEW订单数：2',
    '收货门店：示范便利店人民广场店',
    '货物：20件/241kg/2.4m³',
    '收货地址：上海市黄浦区人民大道200号',
    '当前地址：上海市黄浦区人民大道200号在人民广场附近',
  ]);
  await expect(stopPage(app).locator('ion-title')).toHaveText('卸货签收');
  expect(await boxStates(app)).toStrictEqual(['xL', 'xL']);
  expect(await isChecked(checkbox(app, 'select-all'))).toBe(true);
  await expect(stopPage(app).locator('.sign-settings')).toHaveCount(0);
  await expect(pickers(app)).toHaveCount(1);
  expect(await captions(app)).toStrictEqual([]);
  await expect(stopPage(app).locator('.return-receipt')).toHaveCount(0);
  await expect(footerButtons(app)).toHaveText(['抵达确认']);
  const card = (
    await stopPage(app).locator('.order-card').first().locator('p').allTextContents()
  ).map((t) => t.replace(/\s+/g, ''));
  expect(card).toStrictEqual([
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

test('unloading started: the sign settings, no picker unless photo signing; 异常 moves the tick to 他人', async ({
  app,
}) => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  const types = app.backend.waitForRequest('getAbnormalType');
  await openStop(app, 'DO-START');
  expect(own(await types)).toStrictEqual({ orgId: 'ORG01' });
  expect(await boxStates(app)).toStrictEqual(['xL', 'xL']);
  await expect(pickers(app)).toHaveCount(0);
  await expect(footerButtons(app)).toHaveText(['电子签收']);
  await waitForSettings(app, [true, false, true, false]);
  await expect(stopPage(app).locator('.exception-area')).toHaveCount(0);

  await checkbox(app, 'sign-exception').click();
  await stopPage(app).locator('.exception-area').waitFor();
  await waitForSettings(app, [false, true, false, true]);
  await expect(stopPage(app).locator('.remark textarea')).toHaveAttribute(
    'placeholder',
    '请填写10个字以上的问题描述以便我们提供更好的帮助',
  );
  await stopPage(app).locator('ion-select.abnormal-type').click();
  const options = app.page.locator('ion-alert .alert-radio-label');
  await expect(options).toHaveText(['货物破损', '货物短少', '门店拒收']);
  await expect(app.page.locator('ion-alert .alert-button')).toHaveText(['取消', '确认']);
  await tapOverlayButton(app.page, 'ion-alert', '取消');

  await checkbox(app, 'sign-normal').click();
  await stopPage(app).locator('.exception-area').waitFor({ state: 'detached' });
  await waitForSettings(app, [false, true, true, false]);
  // A tap on the ticked box leaves the choice as it is.
  await checkbox(app, 'sign-others').click();
  await settled(app.page);
  await waitForSettings(app, [false, true, true, false]);
  await checkbox(app, 'sign-self').click();
  await waitForSettings(app, [true, false, true, false]);

  await backToList(app);
  await openStop(app, 'DO-PHOTO');
  await expect(pickers(app)).toHaveCount(2);
  expect(await captions(app)).toStrictEqual(['请上传签收回单', '请上传现场照片']);
  await expect(footerButtons(app)).toHaveText(['拍照签收']);
});

test('at another status the boxes are free, 回单寄回 shows; the back key does not reload the list', async ({
  app,
}) => {
  await openUnloadList(app, { stops: stops() });
  await waitForCards(app, 5);
  await openStop(app, 'DO-OTHER');
  expect(await boxStates(app)).toStrictEqual(['x', 'x']);
  await expect(footerButtons(app)).toHaveText(['回单寄回']);
  await checkbox(app, 'order-box').first().click();
  await expect(async () => {
    expect(await boxStates(app)).toStrictEqual(['_', 'x']);
    expect(await isChecked(checkbox(app, 'select-all'))).toBe(false);
  }).toPass();
  await checkbox(app, 'order-box').first().click();
  await expect.poll(() => isChecked(checkbox(app, 'select-all'))).toBe(true);
  await checkbox(app, 'select-all').click();
  await expect.poll(() => boxStates(app)).toStrictEqual(['_', '_']);
  // "回单寄回" does nothing.
  await stopPage(app).locator('.return-receipt').click();
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-unload-receipt',
    'page-unload-receipt-info',
  ]);

  await backToList(app);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(1);

  // A weight per order for "XGYY", at most three decimals.
  await openStop(app, 'DO-XG');
  const weight = stopPage(app).locator('.fruit-weight input');
  await weight.pressSequentially('12.3456');
  await expect(weight).toHaveValue('12.345');
});

test('the detail request: faults toast and leave the page open and empty; a wrong answer shows no orders', async ({
  app,
}) => {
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
    await expect(stopPage(app).locator('.order-card'), fault.name).toHaveCount(0);
    await backToList(app);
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
    await expect(stopPage(app).locator('.order-card'), wrong.name).toHaveCount(0);
    if (wrong.name !== 'refused') expect(await toasts(app.page), wrong.name).toStrictEqual([]);
    await backToList(app);
  }
});

test('the address refresh: once in 20 seconds, the remaining seconds told, free again 19 seconds after the fix', async ({
  app,
}) => {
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
  expect(await toasts(app.page)).toStrictEqual([]);
});

test('editions 2 and 4: 回厂筐数 typed only while unloading; edition 2 shows the payment lines', async ({
  app,
}) => {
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
  expect(lines.slice(-3)).toStrictEqual(['代收费用：是', '代收金额：35.5', '紧急程度：紧急']);
  const baskets = stopPage(app).locator('.baskets-in input');
  await expect(baskets).not.toHaveAttribute('readonly');
  await baskets.pressSequentially('9a9999');
  await expect(baskets).toHaveValue('99999');
  await baskets.pressSequentially('9');
  await waitForToast(app.page, '回厂筐数不能超过5位数');
  await expect(baskets).toHaveValue('99999');
  await backToList(app);
  await openStop(app, 'DO-A2');
  await expect(stopPage(app).locator('.baskets-in input')).toHaveAttribute('readonly');
  await expect(stopPage(app).locator('.baskets-in input')).toHaveValue('3');
  expect(
    (await stopPage(app).locator('.order-card p').allTextContents())
      .map((t) => t.replace(/\s+/g, ''))
      .slice(-3),
  ).toStrictEqual(['代收费用：否', '代收金额：0', '紧急程度：普通']);

  await openUnloadList(app, {
    edition: '4',
    stops: [unloadStop('DO-S4', [unloadOrder('SO-41')], START)],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-S4');
  await expect(stopPage(app).locator('.baskets-in')).toHaveCount(1);
  await expect(stopPage(app).locator('.collection')).toHaveCount(0);
});
