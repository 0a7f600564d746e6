import { intakeOrder, intakeState, intakeStop } from './backend/handlers/intake';
import type { RecordedRequest, ScriptedAnswer } from './backend/types';
import { type AppHandle, expect, test, expectTruthy } from './fixtures';
import {
  EXPIRED_LOGIN,
  TRANSPORT_FAULTS,
  type TransportFault,
  waitForSignInAlone,
  WRONG_DATA_ANSWERS,
} from './support/faults';
import { settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { isDisabled, openTile } from './support/intake';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

const COMMON = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const keysOf = (r: RecordedRequest) => Object.keys(r.data as object);

const listPage = (app: AppHandle) => app.page.locator('ion-app > ion-nav > page-take-order');
const orders = (app: AppHandle) => listPage(app).locator('.order');
const order = (app: AppHandle, doNo: string) =>
  orders(app).filter({ has: app.page.locator('.do-no', { hasText: doNo }) });
const buttons = (app: AppHandle) => listPage(app).locator('.order-buttons ion-button');

/** The dispatch-order numbers on the list, once it shows exactly `count` orders. */
async function waitForOrders(app: AppHandle, count: number): Promise<string[]> {
  await expect(orders(app)).toHaveCount(count);
  return (await orders(app).locator('.do-no').allTextContents()).map((t) => t.trim());
}

/** The texts of the order's lines below its heading. */
async function linesOf(app: AppHandle, doNo: string): Promise<string[]> {
  return (await order(app, doNo).locator('.order-lines p').allTextContents()).map((t) => t.trim());
}

/** The captions of every button of the list, and whether each is disabled. */
async function buttonStates(app: AppHandle): Promise<[string, boolean][]> {
  const all = await buttons(app).all();
  return Promise.all(
    all.map(
      async (b) =>
        [((await b.textContent()) ?? '').trim(), await isDisabled(b)] as [string, boolean],
    ),
  );
}

async function waitForButtonsEnabled(app: AppHandle): Promise<void> {
  await expect
    .poll(async () => (await buttonStates(app)).every(([, disabled]) => !disabled))
    .toBeTruthy();
}

/** Each button's share of its row's width and the offset of its centre from the row's centre. */
async function buttonLayout(
  app: AppHandle,
  doNo: string,
): Promise<{ share: number; offCentre: number }[]> {
  const row = await order(app, doNo).locator('.order-buttons').boundingBox();
  expectTruthy(row);
  const boxes = await Promise.all(
    (await order(app, doNo).locator('.order-buttons ion-button').all()).map((b) => b.boundingBox()),
  );
  return boxes.map((b) => {
    expectTruthy(b);
    return {
      share: Math.round((b.width / row.width) * 10) / 10,
      offCentre: Math.round(Math.abs(b.x + b.width / 2 - (row.x + row.width / 2))),
    };
  });
}

async function search(app: AppHandle, text: string): Promise<RecordedRequest> {
  await listPage(app).locator('.search-input input').fill(text);
  const sent = app.backend.waitForRequest('acceptOrTakeDispatchOfTaskQuery');
  await listPage(app).locator('.search-icon').click();
  return sent;
}

const receiveList = (app: AppHandle, edition: '2' | '4') =>
  openTile(app, '接单', 'acceptOrTakeDispatchOfTaskQuery', { edition });

test('edition 2 接单: the list query, the cards with 代收费用 and 限制要求, 接收 alone and centred, the search', async ({
  app,
}) => {
  const first = await receiveList(app, '2');
  expect(keysOf(first)).toStrictEqual([
    'driverCode',
    'driverTel',
    'orgId',
    'doNo',
    'isRecept',
    ...COMMON,
  ]);
  expect({
    ...(first.data as object),
    projectType: 0,
    cookieKey: 0,
    deviceSerialNumber: 0,
    appVersion: 0,
  }).toStrictEqual({
    driverCode: 'DRV0021',
    driverTel: '13800000021',
    orgId: 'ORG01',
    doNo: '%%',
    isRecept: 'N',
    projectType: 0,
    cookieKey: 0,
    deviceSerialNumber: 0,
    appVersion: 0,
  });
  expect((await listPage(app).locator('ion-title').textContent())?.trim()).toBe('接单');
  expect(await waitForOrders(app, 2)).toStrictEqual(['DO20240810001', 'DO20240810002']);
  expect(await linesOf(app, 'DO20240810002')).toStrictEqual([
    '订单数量：1',
    '要求提货时间：2024-08-01 08:00:00',
    '2024-08-01 10:00:00',
    '要求到达时间：2024-08-01 14:00:00',
    '2024-08-01 18:00:00',
    '货物信息：30/360/3',
    '代收费用：是',
    '限制要求：',
    '备注信息：轻拿轻放',
  ]);
  expect(await buttonStates(app)).toStrictEqual([
    ['接收', false],
    ['接收', false],
  ]);
  expect(await buttonLayout(app, 'DO20240810001')).toStrictEqual([{ share: 0.5, offCentre: 0 }]);

  // The search box alone runs nothing; the picture does, with the text as a LIKE pattern.
  await listPage(app).locator('.search-input input').press('Enter');
  const byText = await search(app, '0002');
  expect((byText.data as { doNo: string }).doNo).toBe('%0002%');
  expect(await waitForOrders(app, 1)).toStrictEqual(['DO20240810002']);
  expect(await listPage(app).locator('.search-input input').inputValue(), 'the text stays').toBe(
    '0002',
  );
  expect(app.backend.requestsOf('acceptOrTakeDispatchOfTaskQuery').length).toBe(2);
});

test('the list query: transport faults and wrong data leave an empty list and a usable search', async ({
  app,
}) => {
  await app.page.clock.install();
  await receiveList(app, '2');
  await waitForOrders(app, 2);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('acceptOrTakeDispatchOfTaskQuery', fault.answer);
    await search(app, '');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    expect(await waitForOrders(app, 0), `${fault.name}: the emptied list stays`).toStrictEqual([]);
  }
  await clearToasts(app.page);
  for (const wrong of WRONG_DATA_ANSWERS) {
    await search(app, '');
    await waitForOrders(app, 2);
    app.backend.script('acceptOrTakeDispatchOfTaskQuery', wrong.answer);
    await search(app, '');
    await waitForLoadings(app.page, []);
    expect(await waitForOrders(app, 0), wrong.name).toStrictEqual([]);
  }
  expect(await toasts(app.page)).toStrictEqual([]);
  // Still usable: the next search lists again.
  await search(app, '');
  await waitForOrders(app, 2);
});

test('接收: every button waits while it runs; a refusal or a fault keeps the page; a receipt toasts and returns to the hub', async ({
  app,
}) => {
  await app.page.clock.install();
  await receiveList(app, '2');
  await waitForOrders(app, 2);

  app.backend.script('acceptOrRefuseDispatch', {
    kind: 'delay',
    ms: 1500,
    then: {
      kind: 'envelope',
      body: { isSuccess: false, message: '该发运单已被处理', msgCode: 'F1000' },
    },
  });
  const held = app.backend.waitForRequest('acceptOrRefuseDispatch');
  await order(app, 'DO20240810002').getByRole('button', { name: '接收' }).click();
  const sent = await held;
  expect(keysOf(sent)).toStrictEqual(['orgId', 'doNo', 'isRecept', 'reason', ...COMMON]);
  const body = sent.data as Record<string, unknown>;
  expect([body['orgId'], body['doNo'], body['isRecept'], body['reason']]).toStrictEqual([
    'ORG01',
    'DO20240810002',
    'Y',
    '',
  ]);
  // The flag went up at the tap; its render may come a frame after the request left.
  await expect
    .poll(() => buttonStates(app), { message: 'both orders wait' })
    .toStrictEqual([
      ['接收', true],
      ['接收', true],
    ]);
  await waitForToast(app.page, '该发运单已被处理');
  await waitForButtonsEnabled(app);
  expect(await waitForOrders(app, 2), 'the list stays as it was').toStrictEqual([
    'DO20240810001',
    'DO20240810002',
  ]);

  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script('acceptOrRefuseDispatch', fault.answer);
    const faulted = app.backend.waitForRequest('acceptOrRefuseDispatch');
    await order(app, 'DO20240810001').getByRole('button', { name: '接收' }).click();
    await faulted;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForButtonsEnabled(app);
  }
  expect(intakeState(app.backend.state).orders[0]!.isRecept).toBe('N');

  await clearToasts(app.page);
  await order(app, 'DO20240810001').getByRole('button', { name: '接收' }).click();
  const done = await waitForToast(app.page, '接收成功');
  expect(done.position).toBe('top');
  await waitForStack(app.page, ['page-default']);
  expect(intakeState(app.backend.state).orders[0]!.isRecept, 'now on the take list').toBe('Y');
  expect(app.backend.requestsOf('acceptOrRefuseDispatch').length).toBe(2 + TRANSPORT_FAULTS.length);
});

test('edition 2 领单: received orders without 代收费用 and 限制要求, 任务领取 across the width; the order page lists its stops', async ({
  app,
}) => {
  const first = await openTile(app, '领单', 'acceptOrTakeDispatchOfTaskQuery', {
    edition: '2',
    data: {
      orders: [
        intakeOrder('DO-T1', {
          isRecept: 'Y',
          departureName: '嘉定物流中心',
          destinationName: '浦东门店',
          stops: [intakeStop('嘉定仓', 10), intakeStop('浦东站', 5, { stopName: '浦东一店' })],
        }),
        intakeOrder('DO-T2', { isRecept: 'Y' }),
        intakeOrder('DO-R1'),
      ],
    },
  });
  expect((first.data as { isRecept: string }).isRecept).toBe('Y');
  expect((await listPage(app).locator('ion-title').textContent())?.trim()).toBe('领单');
  expect(await waitForOrders(app, 2)).toStrictEqual(['DO-T1', 'DO-T2']);
  const lines = await linesOf(app, 'DO-T1');
  expect(
    !lines.some((l) => l.startsWith('代收费用') || l.startsWith('限制要求')),
    lines.join('|'),
  ).toBeTruthy();
  expect(lines.length).toBe(7);
  expect(await buttonStates(app)).toStrictEqual([
    ['任务领取', false],
    ['任务领取', false],
  ]);
  expect(await buttonLayout(app, 'DO-T1')).toStrictEqual([{ share: 1, offCentre: 0 }]);

  // A tap on the lines opens the order.
  const stopsSent = app.backend.waitForRequest('acceptOrTakeDispatchStopDetailQuery');
  await order(app, 'DO-T1').locator('.order-lines').click();
  const info = app.page.locator('ion-app > ion-nav > page-take-order-info');
  await info.waitFor();
  const stopQuery = await stopsSent;
  expect(keysOf(stopQuery)).toStrictEqual(['orgId', 'doNo', ...COMMON]);
  expect((stopQuery.data as { doNo: string }).doNo).toBe('DO-T1');
  expect((await info.locator('ion-title').textContent())?.trim()).toBe('订单详情');
  expect((await info.locator('.order-no').textContent())?.trim()).toBe('订单号：DO-T1');
  expect((await info.locator('.shipper p').allTextContents()).map((t) => t.trim())).toStrictEqual([
    '起运地：嘉定物流中心',
    '要求提货时间：2024-08-01 08:00:00',
    '2024-08-01 10:00:00',
  ]);
  expect((await info.locator('.consignee p').allTextContents()).map((t) => t.trim())).toStrictEqual(
    ['目的地：浦东门店', '要求到达时间：2024-08-01 14:00:00', '2024-08-01 18:00:00'],
  );
  await expect(info.locator('.stop')).toHaveCount(2);
  const stops = await info
    .locator('.stop')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.stop-location')?.textContent?.trim(),
        el.querySelector('.stop-totals')?.textContent?.trim(),
        el.querySelector('.stop-name')?.textContent?.trim(),
      ]),
    );
  expect(stops).toStrictEqual([
    ['嘉定仓', '10/120/1', '嘉定仓门店'],
    ['浦东站', '5/60/0.5', '浦东一店'],
  ]);
  expect(await info.locator('ion-button').count(), 'no action here').toBe(0);
  await settled(app.page);
  await info.locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-take-order']);
  expect(
    app.backend.requestsOf('acceptOrTakeDispatchOfTaskQuery').length,
    'the list does not reload',
  ).toBe(1);

  // A refused take keeps the page; a take toasts and returns to the hub.
  app.backend.script('takeDispatch', {
    kind: 'envelope',
    body: { isSuccess: false, message: '任务已被领取', msgCode: 'F1000' },
  });
  await order(app, 'DO-T2').getByRole('button', { name: '任务领取' }).click();
  await waitForToast(app.page, '任务已被领取');
  await waitForButtonsEnabled(app);
  const take = app.backend.waitForRequest('takeDispatch');
  await order(app, 'DO-T2').getByRole('button', { name: '任务领取' }).click();
  const taken = await take;
  expect(keysOf(taken)).toStrictEqual(['orgId', 'doNo', ...COMMON]);
  expect([
    (taken.data as { orgId: string }).orgId,
    (taken.data as { doNo: string }).doNo,
  ]).toStrictEqual(['ORG01', 'DO-T2']);
  await waitForToast(app.page, '领取成功');
  await waitForStack(app.page, ['page-default']);
  expect(intakeState(app.backend.state).orders[1]!.closed).toBe('taken');
});

test('the order page: a refused or faulty stop query is told and shows no stops', async ({
  app,
}) => {
  await app.page.clock.install();
  await receiveList(app, '2');
  await waitForOrders(app, 2);
  const info = app.page.locator('ion-app > ion-nav > page-take-order-info');
  const answers: { answer: ScriptedAnswer; toast?: string; expire?: TransportFault['expire'] }[] = [
    {
      answer: {
        kind: 'envelope',
        body: { isSuccess: false, message: '无站点信息', msgCode: 'F1000' },
      },
      toast: '无站点信息',
    },
    ...TRANSPORT_FAULTS,
    ...WRONG_DATA_ANSWERS.map((w) => ({ answer: w.answer })),
  ];
  for (const { answer, toast, expire } of answers) {
    await clearToasts(app.page);
    app.backend.script('acceptOrTakeDispatchStopDetailQuery', answer);
    const sent = app.backend.waitForRequest('acceptOrTakeDispatchStopDetailQuery');
    await order(app, 'DO20240810001').locator('.order-lines').click();
    await info.waitFor();
    await sent;
    await expire?.(app.page);
    if (toast) await waitForToast(app.page, toast);
    await waitForLoadings(app.page, []);
    expect(await info.locator('.stop').count()).toBe(0);
    expect((await info.locator('.order-no').textContent())?.trim()).toBe('订单号：DO20240810001');
    await settled(app.page);
    await info.locator('ion-back-button').click();
    await waitForStack(app.page, ['page-default', 'page-take-order']);
  }
  expect(await toasts(app.page), 'wrong data is told nothing').toStrictEqual([]);
});

test('edition 4 接单: 接收 and 拒绝 side by side; the refusal prompt sends only on 确认, an empty reason as ""', async ({
  app,
}) => {
  await receiveList(app, '4');
  await waitForOrders(app, 2);
  expect(await buttonStates(app)).toStrictEqual([
    ['接收', false],
    ['拒绝', false],
    ['接收', false],
    ['拒绝', false],
  ]);
  const layout = await buttonLayout(app, 'DO20240810001');
  expect(layout.map((b) => b.share)).toStrictEqual([0.5, 0.5]);

  const refuse = () => order(app, 'DO20240810001').getByRole('button', { name: '拒绝' }).click();
  const prompt = app.page.locator('ion-alert');
  const openPrompt = async () => {
    await refuse();
    await prompt.locator('.alert-button').first().waitFor();
    expect(await prompt.locator('.alert-title').count(), 'no title').toBe(0);
    expect((await prompt.locator('.alert-message').textContent())?.trim()).toBe('请输入拒绝原因');
    expect(
      (await prompt.locator('.alert-button').allTextContents()).map((t) => t.trim()),
    ).toStrictEqual(['取消', '确认']);
    expect(await prompt.locator('input').getAttribute('placeholder')).toBe('拒绝原因');
    expect(await buttonStates(app)).toStrictEqual([
      ['接收', true],
      ['拒绝', true],
      ['接收', true],
      ['拒绝', true],
    ]);
    await settled(app.page);
  };

  await openPrompt();
  await prompt.locator('input').fill('车辆故障');
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'detached' });
  await waitForButtonsEnabled(app);

  await openPrompt();
  await inApp(app.page, (e: { app: { pressBack(): void } }) => e.app.pressBack(), null);
  await prompt.waitFor({ state: 'detached' });
  await waitForButtonsEnabled(app);
  await waitForStack(app.page, ['page-default', 'page-take-order']);
  expect(app.backend.requestsOf('acceptOrRefuseDispatch').length, 'nothing sent').toBe(0);

  await openPrompt();
  const sent = app.backend.waitForRequest('acceptOrRefuseDispatch');
  await prompt.getByRole('button', { name: '确认' }).click();
  const refusal = await sent;
  expect(keysOf(refusal)).toStrictEqual(['orgId', 'doNo', 'isRecept', 'reason', ...COMMON]);
  const body = refusal.data as Record<string, unknown>;
  expect([body['orgId'], body['doNo'], body['isRecept'], body['reason']]).toStrictEqual([
    'ORG01',
    'DO20240810001',
    'N',
    '',
  ]);
  await waitForToast(app.page, '拒绝成功');
  await waitForStack(app.page, ['page-default']);
  expect(intakeState(app.backend.state).orders[0]!.closed).toBe('refused');
});

for (const action of [
  {
    button: '接收',
    op: 'acceptOrRefuseDispatch',
    tile: '接单',
    edition: '2',
    doNo: 'DO20240810001',
    reason: undefined,
  },
  {
    button: '拒绝',
    op: 'acceptOrRefuseDispatch',
    tile: '接单',
    edition: '4',
    doNo: 'DO20240810001',
    reason: ' 车辆 故障 ',
  },
  {
    button: '任务领取',
    op: 'takeDispatch',
    tile: '领单',
    edition: '2',
    doNo: 'DO-T1',
    reason: undefined,
  },
] as const) {
  test(`${action.button}: a login expiry lands on the sign-in screen alone; accepted without a message, back to the hub with no toast`, async ({
    app,
  }) => {
    const open = async () => {
      await openTile(app, action.tile, 'acceptOrTakeDispatchOfTaskQuery', {
        edition: action.edition,
        data: { orders: [intakeOrder('DO20240810001'), intakeOrder('DO-T1', { isRecept: 'Y' })] },
      });
      await waitForOrders(app, 1);
    };
    const act = async () => {
      const sent = app.backend.waitForRequest(action.op);
      await order(app, action.doNo).getByRole('button', { name: action.button }).click();
      if (action.reason !== undefined) {
        const prompt = app.page.locator('ion-alert');
        await prompt.locator('input').waitFor();
        await settled(app.page);
        await prompt.locator('input').fill(action.reason);
        await prompt.getByRole('button', { name: '确认' }).click();
      }
      return sent;
    };

    await open();
    app.backend.script(action.op, EXPIRED_LOGIN);
    await act();
    await waitForSignInAlone(app.page);

    await open();
    await clearToasts(app.page);
    app.backend.script(action.op, {
      kind: 'envelope',
      body: { isSuccess: true, message: '', msgCode: 'M1000' },
    });
    const sent = await act();
    // The reason as typed, blanks kept.
    if (action.reason !== undefined)
      expect((sent.data as { reason: string }).reason).toBe(action.reason);
    await waitForStack(app.page, ['page-default']);
    await settled(app.page);
    expect(await toasts(app.page)).toStrictEqual([]);
  });
}
