/*
 * Follows the 领单 list of edition 2 from its query to the order page and to taking an order. The
 * first test is one continuous path whose later steps build on the earlier ones: open an order, go
 * back, have a take refused, then take it and land on the hub. The second opens the same order
 * once for each faulty answer to its stop query. Answers are scripted and request waits are set up
 * before the tap that triggers them, so that a fast request is not missed.
 */
import { intakeOrder, intakeState, intakeStop } from './backend/handlers/intake';
import type { ScriptedAnswer } from './backend/types';
import { expect, test } from './fixtures';
import { TRANSPORT_FAULTS, type TransportFault, WRONG_DATA_ANSWERS } from './support/faults';
import { settled, waitForStack } from './support/frame';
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

test('edition 2 领单: received orders without 代收费用 and 限制要求, 任务领取 across the width; the order page lists its stops', async ({
  app,
}) => {
  // The double holds three orders, but DO-R1 is not marked as received, so the list must show two.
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
  await expect(listPage(app).locator('ion-title')).toHaveText('领单');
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
  // Tapping the lines keeps clear of the 任务领取 button, which sits on the same order and would take
  // it.
  await order(app, 'DO-T1').locator('.order-lines').click();
  const info = app.page.locator('ion-app > ion-nav > page-take-order-info');
  await info.waitFor();
  const stopQuery = await stopsSent;
  // The comparison covers the key order as well: the query's own fields first, then the common
  // ones.
  expect(keysOf(stopQuery)).toStrictEqual(['orgId', 'doNo', ...COMMON]);
  expect((stopQuery.data as { doNo: string }).doNo).toBe('DO-T1');
  await expect(info.locator('ion-title')).toHaveText('订单详情');
  await expect(info.locator('.order-no')).toHaveText('订单号：DO-T1');
  expect((await info.locator('.shipper p').allTextContents()).map((t) => t.trim())).toStrictEqual([
    '起运地：嘉定物流中心',
    '要求提货时间：2024-08-01 08:00:00',
    '2024-08-01 10:00:00',
  ]);
  expect((await info.locator('.consignee p').allTextContents()).map((t) => t.trim())).toStrictEqual(
    ['目的地：浦东门店', '要求到达时间：2024-08-01 14:00:00', '2024-08-01 18:00:00'],
  );
  await expect(info.locator('.stop')).toHaveCount(2);
  // Optional chaining turns a missing element into undefined, so the comparison below shows which
  // field is absent instead of the callback throwing.
  const stops = await info
    .locator('.stop')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.stop-location')?.textContent?.trim(),
        el.querySelector('.stop-totals')?.textContent?.trim(),
        el.querySelector('.stop-name')?.textContent?.trim(),
      ]),
    );
  // The seeds give only the first figure: 10 yields 10/120/1 and 5 yields 5/60/0.5, so the others
  // scale with it. The first stop has the double's default name, the second the name it was given.
  expect(stops).toStrictEqual([
    ['嘉定仓', '10/120/1', '嘉定仓门店'],
    ['浦东站', '5/60/0.5', '浦东一店'],
  ]);
  // The back button is an ion-back-button element, so this selector does not count it.
  await expect(info.locator('ion-button'), 'no action here').toHaveCount(0);
  await settled(app.page);
  await info.locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-take-order']);
  // The one request is the query from opening the tile; going back must not add a second.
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
  // The refused take has to release the buttons before the second tap, which no longer meets a
  // scripted refusal.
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
  // Index 1 is DO-T2, the second seeded order; the double itself must have recorded the take.
  expect(intakeState(app.backend.state).orders[1]!.closed).toBe('taken');
});

test('the order page: a refused or faulty stop query is told and shows no stops', async ({
  app,
}) => {
  // Installed before the list is opened, so that the page's timers run on the test's clock from
  // the start.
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
  // The list stays open throughout, and each round opens the order page and goes back. An entry
  // without a toast, as the wrong-data ones are, skips the toast wait.
  for (const { answer, toast, expire } of answers) {
    // Otherwise a toast left from the round before could satisfy this round's wait.
    await clearToasts(app.page);
    app.backend.script('acceptOrTakeDispatchStopDetailQuery', answer);
    const sent = app.backend.waitForRequest('acceptOrTakeDispatchStopDetailQuery');
    await order(app, 'DO20240810001').locator('.order-lines').click();
    await info.waitFor();
    await sent;
    await expire?.(app.page);
    if (toast) await waitForToast(app.page, toast);
    await waitForLoadings(app.page, []);
    // A page still loading shows no stops either, so the count is meaningful only once the loading
    // overlays are gone.
    await expect(info.locator('.stop')).toHaveCount(0);
    await expect(info.locator('.order-no')).toHaveText('订单号：DO20240810001');
    await settled(app.page);
    await info.locator('ion-back-button').click();
    await waitForStack(app.page, ['page-default', 'page-take-order']);
  }
  // The wrong-data answers come last and toasts are cleared at the start of each round, so this
  // reads what the final one left behind.
  expect(await toasts(app.page), 'wrong data is told nothing').toStrictEqual([]);
});
