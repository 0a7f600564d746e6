import {
  BID_PLACED_MESSAGE,
  biddingItem,
  biddingOrder,
  biddingState,
  biddingTask,
  type BiddingTask,
} from './backend/handlers/bidding';
import type { RecordedRequest } from './backend/types';
import { type AppHandle, expect, test } from './fixtures';
import {
  EXPIRED_LOGIN,
  TRANSPORT_FAULTS,
  waitForSignInAlone,
  WRONG_DATA_ANSWERS,
} from './support/faults';
import { inApp } from './support/hooks';
import { inFrame, rootStack, settled, waitForStack } from './support/frame';
import { dragAcross } from './support/gestures';
import { signInOperator } from './support/operator';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import { openHubOf, ownFields } from './support/transit';

/** The page's clock stands still at this instant (Shanghai time), timers running on. */
const NOW = new Date('2026-12-19T16:04:30+08:00');
const OPENING_MINUTE = '2026-12-19 16:04';
const WON = 'assets/img/bidding-task/yizhongbiao.png';
const LOST = 'assets/img/bidding-task/weizhongbiao.png';
const NBSP = '\u00a0';

test.beforeEach(async ({ app }) => {
  delete app.backend.state['bidding'];
  await app.page.clock.setFixedTime(NOW);
});

const list = (app: AppHandle) => app.page.locator('page-bidding-task-list').last();
const detail = (app: AppHandle) => app.page.locator('page-bidding-task-detail').last();
const form = (app: AppHandle) => app.page.locator('page-bidding-feedback').last();
const listQueries = (app: AppHandle) => app.backend.requestsOf('competeOrderOfTaskQuery');

interface Hooks {
  services: { variable: Record<string, unknown> };
  frame: { setRoot(name: string): Promise<void> };
}

/** Signs the edition-1 driver in with `tasks` in the double and opens the list by the hub's tile. */
async function openList(app: AppHandle, tasks?: BiddingTask[]): Promise<RecordedRequest> {
  if (tasks) biddingState(app.backend.state).tasks = tasks;
  await openHubOf(app, '1');
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await app.page.locator('page-order-task .order-task-cell img[alt="抢单竞价"]').click();
  await list(app).waitFor();
  return first;
}

/** The order numbers of the entries, once exactly `count` show. */
async function waitForEntries(app: AppHandle, count: number): Promise<string[]> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-bidding-task-list .task-card').length === n,
    count,
  );
  return (await list(app).locator('.do-no').allTextContents()).map((t) => t.trim());
}

async function selectedTab(app: AppHandle): Promise<string> {
  return (
    (await list(app).locator('ion-segment-button.segment-button-checked').textContent()) ?? ''
  ).trim();
}

/** Taps a tab and waits until its query has been sent. */
async function tapTab(app: AppHandle, title: string): Promise<Record<string, unknown>> {
  const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await list(app).locator('ion-segment-button', { hasText: title }).click();
  return ownFields(await sent);
}

/** Taps the entry of `doNo` and waits until the detail has loaded its orders. */
async function openDetail(app: AppHandle, doNo: string): Promise<RecordedRequest> {
  await settled(app.page);
  const sent = app.backend.waitForRequest('competeOrderOfTaskDetailQuery');
  await list(app).locator('.task-card', { hasText: doNo }).click();
  const query = await sent;
  await detail(app).waitFor();
  await settled(app.page);
  return query;
}

async function waitForOrders(app: AppHandle, count: number): Promise<void> {
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('page-bidding-task-detail .order-block').length === n,
    count,
  );
}

/** The texts of the detail's head block, label and value, as shown. */
async function headLines(app: AppHandle): Promise<string[]> {
  return (await detail(app).locator('.head-lines p').allTextContents()).map((t) =>
    t.replace(/[ \t\n\r]+/g, ' ').trim(),
  );
}

async function openForm(app: AppHandle): Promise<void> {
  await detail(app).locator('ion-button.partake-button').click();
  await form(app).waitFor();
  await settled(app.page);
}

async function fillBid(
  app: AppHandle,
  values: {
    money?: string;
    vehicleNo?: string;
    days?: string;
  },
): Promise<void> {
  if (values.money !== undefined)
    await form(app).locator('ion-input.money input').fill(values.money);
  if (values.vehicleNo !== undefined)
    await form(app).locator('ion-input.vehicle-no input').fill(values.vehicleNo);
  if (values.days !== undefined)
    await form(app).locator('ion-input.commitment input').fill(values.days);
}

async function confirmDisabled(app: AppHandle): Promise<boolean> {
  return form(app)
    .locator('ion-button.confirm-button')
    .evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
}

test('from the 抢单竞价 tile the list starts on 待竞价: "%%" first, "PUBLISHED", the entry\'s lines, no picture', async ({
  app,
}) => {
  const tasks = [
    biddingTask('CP001', 'PUBLISHED', { bidStatus: '已中标', qtyOrder: 3 }),
    biddingTask('CP009', 'BIDDING'),
  ];
  const first = await openList(app, tasks);
  expect(Object.keys(first.data as object).slice(0, 4)).toStrictEqual([
    'doNo',
    'driverCode',
    'competeStatus',
    'orgId',
  ]);
  expect(ownFields(first)).toStrictEqual({
    doNo: '%%',
    driverCode: 'DRV0010',
    competeStatus: 'PUBLISHED',
    orgId: 'ORG01',
  });
  expect(await waitForEntries(app, 1)).toStrictEqual(['DO-CP001']);
  expect(await selectedTab(app)).toBe('待竞价');
  const card = list(app).locator('.task-card');
  expect((await card.locator('.qty-order').textContent())?.trim()).toBe(`订单${NBSP}:3`);
  const lines = (await card.locator('.task-lines p').allTextContents()).map((t) =>
    t.replace(/[ \t\n\r]+/g, ' ').trim(),
  );
  expect(lines).toStrictEqual([
    `起运地${NBSP}:上海`,
    `目的地${NBSP}:杭州`,
    `货物信息${NBSP}:120/860.5/12.3`,
    `运输日期${NBSP}:2026-12-20`,
    `竞价结束日期${NBSP}:2026-12-19 18:00`,
    `时效要求${NBSP}:2天`,
  ]);
  expect(await card.locator('.status-img').count()).toBe(0);
  await waitForLoadings(app.page, []);
});

test('a pending "WIN_BID" opens the list on 已结束 above a new shell, with the outcome pictures; another outcome shows none', async ({
  app,
}) => {
  biddingState(app.backend.state).tasks = [
    biddingTask('CP001', 'FINISH', { bidStatus: '已中标' }),
    biddingTask('CP002', 'FINISH', { bidStatus: '未中标' }),
    biddingTask('CP003', 'FINISH', { bidStatus: '作废' }),
  ];
  await openHubOf(app, '1');
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await inApp(
    app.page,
    async (e: Hooks) => {
      e.services.variable['pushBnsType'] = 'WIN_BID';
      await e.frame.setRoot('DefaultPage');
    },
    null,
  );
  expect(ownFields(await first)['competeStatus']).toBe('FINISH');
  await list(app).waitFor();
  await waitForEntries(app, 3);
  expect(await selectedTab(app)).toBe('已结束');
  const pictures = await list(app)
    .locator('.task-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('.status-img')?.getAttribute('src') ?? null),
    );
  expect(pictures).toStrictEqual([WON, LOST, null]);
  expect(await rootStack(app.page)).toStrictEqual(['page-default', 'page-bidding-task-list']);
});

test('a tab tap empties the list before its answer, a failed answer leaves it empty; the search text goes with every later load', async ({
  app,
}) => {
  biddingState(app.backend.state).tasks = [
    biddingTask('CP001', 'PUBLISHED'),
    biddingTask('CP002', 'PUBLISHED', { doNo: 'DX-CP002' }),
    biddingTask('CP003', 'BIDDING'),
  ];
  await openList(app);
  await waitForEntries(app, 2);
  await list(app).locator('.search-input input').fill('X-');
  const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await list(app).locator('.search-icon').click();
  expect(ownFields(await sent)['doNo']).toBe('%X-%');
  expect(await waitForEntries(app, 1)).toStrictEqual(['DX-CP002']);

  app.backend.script('competeOrderOfTaskQuery', {
    kind: 'delay',
    ms: 1500,
    then: { kind: 'status', status: 500 },
  });
  const tab = await tapTab(app, '竞价中');
  expect([tab['doNo'], tab['competeStatus']]).toStrictEqual(['%X-%', 'BIDDING']);
  // Emptied while the answer is still held.
  await waitForEntries(app, 0);
  await waitForToast(app.page, TRANSPORT_FAULTS[0]!.toast);
  expect(await list(app).locator('.task-card').count()).toBe(0);
  expect(await selectedTab(app)).toBe('竞价中');

  await list(app).locator('.search-input input').fill('');
  expect((await tapTab(app, '竞价中'))['doNo']).toBe('%%');
  expect(await waitForEntries(app, 1)).toStrictEqual(['DO-CP003']);
  await list(app).locator('.search-input input').fill('CP');
  await tapTab(app, '待竞价');
  await waitForEntries(app, 2);

  // The return from the detail loads again with the tab and the text.
  await openDetail(app, 'DO-CP001');
  const back = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await detail(app).locator('ion-back-button').click();
  expect(ownFields(await back)).toStrictEqual({
    doNo: '%CP%',
    driverCode: 'DRV0010',
    competeStatus: 'PUBLISHED',
    orgId: 'ORG01',
  });
  expect(await list(app).locator('.search-input input').inputValue()).toBe('CP');

  app.backend.script('competeOrderOfTaskQuery', {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询失败', data: null },
  });
  await list(app).locator('.search-icon').click();
  const refused = await waitForToast(app.page, '查询失败');
  expect([refused.position, refused.duration]).toStrictEqual(['top', 3000]);
  await waitForEntries(app, 0);
});

test('the detail by tab: 待竞价 no bid and "参与竞价", 竞价中 the bid alone, 已结束 the bid and its picture; orders folded', async ({
  app,
}) => {
  const bid = {
    driverCode: 'DRV0010',
    biddingPrice: '3200.5',
    vehicleNo: '沪A12345',
    vehicleArrivalDate: '2026-12-20 08:00',
    commitmentToAging: '2',
    bidStatus: '未中标',
  };
  biddingState(app.backend.state).tasks = [
    biddingTask('CP001', 'PUBLISHED', {
      orders: [
        biddingOrder('SO-1', [biddingItem(1, '矿泉水'), biddingItem(2, '方便面')]),
        biddingOrder('SO-2', []),
      ],
    }),
    biddingTask('CP002', 'BIDDING', { bids: [bid] }),
    biddingTask('CP003', 'FINISH', { bids: [bid], bidStatus: '未中标' }),
  ];
  await openList(app);
  await waitForEntries(app, 1);
  const query = await openDetail(app, 'DO-CP001');
  expect(Object.keys(query.data as object).slice(0, 3)).toStrictEqual([
    'driverCode',
    'competeNo',
    'doNo',
  ]);
  expect(ownFields(query)).toStrictEqual({
    driverCode: 'DRV0010',
    competeNo: 'CP001',
    doNo: 'DO-CP001',
  });
  await waitForOrders(app, 2);
  expect(await headLines(app)).toStrictEqual([`发运单号${NBSP}:DO-CP001`, `时效要求${NBSP}:2天`]);
  expect(await detail(app).locator('.status-img').count()).toBe(0);
  expect(await detail(app).locator('ion-button.partake-button').textContent()).toBe('参与竞价');
  expect(await detail(app).locator('.order-body').count()).toBe(0);
  // Unfolded: the figures and the goods lines; an order without lines counts 0.
  await detail(app).locator('.order-head').nth(0).click();
  await detail(app).locator('.item-line').nth(1).waitFor();
  expect(
    await detail(app)
      .locator('.item-line')
      .evaluateAll((lines) =>
        lines.map((l) => [
          l.querySelector('.item-name')?.textContent?.trim(),
          l.querySelector('.item-figures')?.textContent?.trim(),
        ]),
      ),
  ).toStrictEqual([
    ['1.矿泉水', '10/50.5/1.2'],
    ['2.方便面', '10/50.5/1.2'],
  ]);
  await detail(app).locator('.order-head').nth(1).click();
  await app.page.waitForFunction(
    () => document.querySelectorAll('page-bidding-task-detail .order-body').length === 2,
  );
  expect(
    (await detail(app).locator('.items-heading').nth(1).textContent())
      ?.replace(/[ \t\n\r]+/g, ' ')
      .trim(),
  ).toBe('商品列表（ 0 ）');
  await detail(app).locator('.order-head').nth(0).click();
  await app.page.waitForFunction(
    () => document.querySelectorAll('page-bidding-task-detail .order-body').length === 1,
  );

  await detail(app).locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
  await tapTab(app, '竞价中');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP002');
  await expect
    .poll(async () => (await headLines(app)).slice(2))
    .toStrictEqual([
      `价格${NBSP}:3200.5元`,
      `车牌号${NBSP}:沪A12345`,
      `到场日期${NBSP}:2026-12-20 08:00`,
      `承诺时效${NBSP}:2天`,
    ]);
  expect(await detail(app).locator('.status-img').count()).toBe(0);
  expect(await detail(app).locator('ion-button.partake-button').count()).toBe(0);

  await detail(app).locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
  await tapTab(app, '已结束');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP003');
  await detail(app).locator('.status-img').waitFor();
  expect(await detail(app).locator('.status-img').getAttribute('src')).toBe(LOST);
  expect(await detail(app).locator('ion-button.partake-button').count()).toBe(0);
});

test("an operator's list and detail queries send the user record's driverCode, as a driver's do", async ({
  app,
}) => {
  biddingState(app.backend.state).tasks = [biddingTask('CP001', 'PUBLISHED')];
  await signInOperator(app, '1', { fixes: 'auto' });
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await inFrame(app.page, (e) => e.frame.push('BiddingTaskListPage', { type: '' }), null);
  expect(ownFields(await first)['driverCode']).toBe('DRV0010');
  await waitForEntries(app, 1);
  const query = await openDetail(app, 'DO-CP001');
  expect(ownFields(query)['driverCode']).toBe('DRV0010');
});

test('a detail answer without a bid shows the empty bid and no picture; missing order and line lists read as none', async ({
  app,
}) => {
  biddingState(app.backend.state).tasks = [
    biddingTask('CP003', 'FINISH', {
      bidStatus: '已中标',
      orders: [biddingOrder('SO-9', undefined)],
    }),
  ];
  app.backend.script('competeOrderOfTaskQuery', {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: [biddingTask('CP003', 'FINISH')] },
  });
  await openHubOf(app, '1');
  await inApp(
    app.page,
    async (e: Hooks) => {
      e.services.variable['pushBnsType'] = 'WIN_BID';
      await e.frame.setRoot('DefaultPage');
    },
    null,
  );
  await list(app).waitFor();
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP003');
  await waitForOrders(app, 1);
  expect((await headLines(app)).slice(2)).toStrictEqual([
    `价格${NBSP}:元`,
    `车牌号${NBSP}:`,
    `到场日期${NBSP}:`,
    `承诺时效${NBSP}:天`,
  ]);
  expect(await detail(app).locator('.status-img').count()).toBe(0);
  await detail(app).locator('.order-head').click();
  expect(
    (await detail(app).locator('.items-heading').textContent())?.replace(/[ \t\n\r]+/g, ' ').trim(),
  ).toBe('商品列表（ 0 ）');

  for (const data of [{ taskResponseBeans: 'x', priceResponseBeans: [null, 5] }, 'oops']) {
    app.backend.script('competeOrderOfTaskDetailQuery', {
      kind: 'envelope',
      body: { isSuccess: true, message: '', data },
    });
    const again = app.backend.waitForRequest('competeOrderOfTaskDetailQuery');
    await inApp(
      app.page,
      (e: { frame: { push(n: string): Promise<void> } }) => e.frame.push('LocationGuidePage'),
      null,
    );
    await app.page.locator('page-location-guide').waitFor();
    await settled(app.page);
    await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
    await again;
    await waitForOrders(app, 0);
    expect((await headLines(app)).slice(2)).toStrictEqual([
      `价格${NBSP}:元`,
      `车牌号${NBSP}:`,
      `到场日期${NBSP}:`,
      `承诺时效${NBSP}:天`,
    ]);
  }
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
});

test('a bid: the checks in order, the body in its order with the opening minute; success shows the reloaded list, a double tap sends one', async ({
  app,
}) => {
  await openList(app);
  await waitForEntries(app, 1);
  await list(app).locator('.search-input input').fill('CP0');
  await list(app).locator('.search-icon').click();
  await openDetail(app, 'DO-CP001');
  await waitForOrders(app, 1);
  await openForm(app);
  expect(
    (await form(app).locator('minute-picker .minute-picker-field').textContent())?.trim(),
  ).toBe(OPENING_MINUTE);

  for (const [values, toast] of [
    [{}, '请输入价格！'],
    [{ money: '0' }, '请输入车牌号！'],
    [{ vehicleNo: '沪A12345' }, '请输入承诺时效！'],
  ] as const) {
    await fillBid(app, values);
    await clearToasts(app.page);
    await form(app).locator('ion-button.confirm-button').click();
    await waitForToast(app.page, toast);
    expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([toast]);
    expect(await confirmDisabled(app)).toBe(false);
  }
  expect(app.backend.requestsOf('biddingForBidding').length).toBe(0);

  await fillBid(app, { days: '002' });
  const reload = app.backend.waitForRequest('competeOrderOfTaskQuery');
  const sent = app.backend.waitForRequest('biddingForBidding');
  await form(app).locator('ion-button.confirm-button').dblclick();
  const bid = await sent;
  expect(Object.keys(bid.data as object).slice(0, 14)).toStrictEqual([
    'driverCode',
    'biddingPrice',
    'vehicleNo',
    'orgId',
    'doNo',
    'competeNo',
    'lastTime',
    'supplierPmCode',
    'supplierName',
    'driverTel',
    'driverIdentificationNo',
    'driverName',
    'vehicleArrivalDate',
    'commitmentToAging',
  ]);
  expect(ownFields(bid)).toStrictEqual({
    driverCode: 'DRV0010',
    biddingPrice: '0',
    vehicleNo: '沪A12345',
    orgId: 'ORG01',
    doNo: 'DO-CP001',
    competeNo: 'CP001',
    lastTime: '2026-12-19 18:00',
    supplierPmCode: 'SUP01',
    supplierName: '一号版运输有限公司',
    driverTel: '13800000011',
    driverIdentificationNo: '310101198001010011',
    driverName: '司机1',
    vehicleArrivalDate: OPENING_MINUTE,
    commitmentToAging: '002',
  });
  const toast = await waitForToast(app.page, '参与竞价操作成功');
  expect([toast.position, toast.duration]).toStrictEqual(['top', 3000]);
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
  expect(ownFields(await reload)).toStrictEqual({
    doNo: '%CP0%',
    driverCode: 'DRV0010',
    competeStatus: 'PUBLISHED',
    orgId: 'ORG01',
  });
  // The bid moved the task on: 待竞价 is empty now.
  await waitForEntries(app, 0);
  expect(app.backend.requestsOf('biddingForBidding').length).toBe(1);
  expect(!(await toasts(app.page)).some((t) => t.message === BID_PLACED_MESSAGE)).toBeTruthy();
});

test('the inputs keep what their filters keep as they are typed; the back button returns to the detail, reloaded and folded', async ({
  app,
}) => {
  await openList(app);
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP001');
  await waitForOrders(app, 1);
  await detail(app).locator('.order-head').click();
  await detail(app).locator('.order-body').waitFor();
  await openForm(app);
  const money = form(app).locator('ion-input.money input');
  await money.pressSequentially('00');
  await expect(money).toHaveValue('0');
  await money.fill('');
  await money.pressSequentially('12345678');
  await expect(money).toHaveValue('1234567');
  await money.pressSequentially('.129');
  await expect(money).toHaveValue('1234567.12');
  const days = form(app).locator('ion-input.commitment input');
  await days.pressSequentially('0');
  await expect(days).toHaveValue('');
  await days.pressSequentially('1a2');
  await expect(days).toHaveValue('12');

  const reload = app.backend.waitForRequest('competeOrderOfTaskDetailQuery');
  await form(app).locator('ion-back-button').click();
  await reload;
  await waitForStack(app.page, [
    'page-default',
    'page-bidding-task-list',
    'page-bidding-task-detail',
  ]);
  await waitForOrders(app, 1);
  expect(await detail(app).locator('.order-body').count()).toBe(0);
});

test("a drag across the tab bar sends the new tab's query once; a double tap on 参与竞价 opens one form", async ({
  app,
}) => {
  await openList(app, [biddingTask('CP-DRAG', 'PUBLISHED')]);
  await waitForEntries(app, 1);
  await waitForLoadings(app.page, []);
  await settled(app.page);
  const before = listQueries(app).length;
  const tab = (title: string) => list(app).locator('ion-segment-button', { hasText: title });
  await dragAcross(app.page, tab('待竞价'), tab('竞价中'));
  await expect.poll(() => selectedTab(app)).toBe('竞价中');
  await expect.poll(() => listQueries(app).length).toBe(before + 1);
  await waitForLoadings(app.page, []);
  // A second query of the drag would go out with its first, before the tap's.
  expect((await tapTab(app, '竞价中'))['competeStatus']).toBe('BIDDING');
  await waitForLoadings(app.page, []);
  expect(
    listQueries(app)
      .slice(before)
      .map((r) => ownFields(r)['competeStatus']),
  ).toStrictEqual(['BIDDING', 'BIDDING']);

  await tapTab(app, '待竞价');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP-DRAG');
  await detail(app).locator('ion-button.partake-button').dblclick();
  await form(app).waitFor();
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-bidding-task-list',
    'page-bidding-task-detail',
    'page-bidding-feedback',
  ]);
});

test('bid faults and a refusal: the toast, the form kept, the button usable again, the page stays', async ({
  app,
}) => {
  await app.page.clock.install({ time: NOW });
  await openList(app);
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP001');
  await waitForOrders(app, 1);
  await openForm(app);
  await fillBid(app, { money: '88.5', vehicleNo: '沪B1', days: '3' });
  const refusal = {
    name: 'refused',
    answer: { kind: 'envelope', body: { isSuccess: false, message: '竞价已截止', data: null } },
    toast: '竞价已截止',
  } as const;
  for (const fault of [refusal, ...TRANSPORT_FAULTS]) {
    app.backend.script('biddingForBidding', fault.answer);
    const sent = app.backend.waitForRequest('biddingForBidding');
    await clearToasts(app.page);
    await form(app).locator('ion-button.confirm-button').click();
    await sent;
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await expect.poll(() => confirmDisabled(app)).toBe(false);
  }
  expect(await form(app).locator('ion-input.money input').inputValue()).toBe('88.5');
  expect(await rootStack(app.page)).toStrictEqual([
    'page-default',
    'page-bidding-task-list',
    'page-bidding-task-detail',
    'page-bidding-feedback',
  ]);

  // A login expiry: the sign-in screen alone, no word of a bid placed.
  await clearToasts(app.page);
  app.backend.script('biddingForBidding', EXPIRED_LOGIN);
  await form(app).locator('ion-button.confirm-button').click();
  await waitForSignInAlone(app.page);
  expect(!(await toasts(app.page)).some((t) => t.message === '参与竞价操作成功')).toBeTruthy();
});

test('list faults: the right toast and the entries kept; data of the wrong type shows none without a toast', async ({
  app,
}) => {
  await app.page.clock.install({ time: NOW });
  await openList(app);
  await waitForEntries(app, 1);
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('competeOrderOfTaskQuery', fault.answer);
    const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await sent;
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await clearToasts(app.page);
    expect(await list(app).locator('.task-card').count()).toBe(1);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('competeOrderOfTaskQuery', wrong.answer);
    const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await sent;
    await waitForEntries(app, 0);
    const back = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await back;
    await waitForEntries(app, 1);
  }
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
  expect(listQueries(app).length >= 11).toBeTruthy();
});
