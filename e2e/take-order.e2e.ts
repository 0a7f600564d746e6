import { intakeOrder, intakeState } from './backend/handlers/intake';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import {
  EXPIRED_LOGIN,
  TRANSPORT_FAULTS,
  waitForSignInAlone,
  WRONG_DATA_ANSWERS,
} from './support/faults';
import { settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { openTile } from './support/intake';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import {
  buttonLayout,
  buttonStates,
  COMMON,
  keysOf,
  linesOf,
  listPage,
  order,
  receiveList,
  waitForButtonsEnabled,
  waitForOrders,
} from './support/take-order';

async function search(app: AppHandle, text: string): Promise<RecordedRequest> {
  await listPage(app).locator('.search-input input').fill(text);
  const sent = app.backend.waitForRequest('acceptOrTakeDispatchOfTaskQuery');
  await listPage(app).locator('.search-icon').click();
  return sent;
}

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
  await expect(listPage(app).locator('ion-title')).toHaveText('接单');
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
  await expect(listPage(app).locator('.search-input input'), 'the text stays').toHaveValue('0002');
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
    await expect(prompt.locator('.alert-title'), 'no title').toHaveCount(0);
    await expect(prompt.locator('.alert-message')).toHaveText('请输入拒绝原因');
    expect(
      (await prompt.locator('.alert-button').allTextContents()).map((t) => t.trim()),
    ).toStrictEqual(['取消', '确认']);
    await expect(prompt.locator('input')).toHaveAttribute('placeholder', '拒绝原因');
    await expect
      .poll(() => buttonStates(app))
      .toStrictEqual([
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
