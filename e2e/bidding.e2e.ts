/*
 * Drives the bidding task list and its detail page in a browser and checks what each query sends
 * and what its answer puts on the page. A test seeds tasks in the backend double's state, or
 * scripts the answer to one query, then taps, searches or moves between pages. The list's tab and
 * search text make up its query, and a tapped entry leads to the detail, which sends a query of
 * its own. Request waiters are created before the action that sends the request and awaited after
 * it, so that the request examined is the one that action caused.
 */
import { biddingItem, biddingOrder, biddingState, biddingTask } from './backend/handlers/bidding';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inApp } from './support/hooks';
import {
  detail,
  list,
  listQueries,
  NOW,
  openDetail,
  openList,
  checkedTab,
  startBidding,
  tapTab,
  waitForEntries,
  waitForOrders,
} from './support/bidding';
import { inFrame, settled, waitForStack } from './support/frame';
import { signInOperator } from './support/operator';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import { openHubOf, ownFields } from './support/transit';

/**
 * Compared with the raw `src` attribute, so these stay relative paths as the template writes them,
 * not resolved addresses.
 */
const WON = 'assets/img/bidding-task/yizhongbiao.png';
const LOST = 'assets/img/bidding-task/weizhongbiao.png';
/**
 * Stands between a label and its colon in the page texts. It is written out here because in an
 * expected string it would look like a plain space.
 */
const NBSP = '\u00a0';

test.beforeEach(({ app }) => startBidding(app));

/**
 * The part of the running app that callbacks passed to `inApp` use: the shared variables, and the
 * frame that replaces the root page.
 */
interface Hooks {
  services: { variable: Record<string, unknown> };
  frame: { setRoot(name: string): Promise<void> };
}

/** The texts of the detail's head block, label and value, as shown. */
async function headLines(app: AppHandle): Promise<string[]> {
  // The class lists plain blanks instead of `\s`, which would also match the non-breaking space
  // before each colon and turn it into a plain one; the expected lines would then no longer match.
  return (await detail(app).locator('.head-lines p').allTextContents()).map((t) =>
    t.replace(/[ \t\n\r]+/g, ' ').trim(),
  );
}

test('from the 抢单竞价 tile the list starts on 待竞价: "%%" first, "PUBLISHED", the entry\'s lines, no picture', async ({
  app,
}) => {
  // The first task carries a won outcome although it is still open for bids. That makes the later
  // check for no picture meaningful: the outcome is there, and the tab alone keeps it hidden.
  const tasks = [
    biddingTask('CP001', 'PUBLISHED', { bidStatus: '已中标', qtyOrder: 3 }),
    biddingTask('CP009', 'BIDDING'),
  ];
  const first = await openList(app, tasks);
  // `toStrictEqual` on objects ignores key order, so the order of the leading fields is checked on
  // the key list and the values separately below.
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
  // Two tasks were seeded, one of them "BIDDING"; a single entry shows that the status sent in the
  // query really selects.
  expect(await waitForEntries(app, 1)).toStrictEqual(['DO-CP001']);
  await expect(checkedTab(app)).toHaveText('待竞价');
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
  await expect(card.locator('.status-img')).toHaveCount(0);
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
  // Waits from before the root is replaced, because the new shell opens the list by itself and no
  // later step of the test triggers this query.
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  await inApp(
    app.page,
    async (e: Hooks) => {
      // Must be set before `setRoot`: the shell finds the pending value while it starts and opens
      // the list on the finished tab.
      e.services.variable['pushBnsType'] = 'WIN_BID';
      await e.frame.setRoot('DefaultPage');
    },
    null,
  );
  expect(ownFields(await first)['competeStatus']).toBe('FINISH');
  await list(app).waitFor();
  await waitForEntries(app, 3);
  await expect(checkedTab(app)).toHaveText('已结束');
  // A card without a picture gives null instead of being skipped, so the result keeps one place
  // per card and shows which outcome has which picture.
  const pictures = await list(app)
    .locator('.task-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('.status-img')?.getAttribute('src') ?? null),
    );
  expect(pictures).toStrictEqual([WON, LOST, null]);
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
});

test('a tab tap empties the list before its answer, a failed answer leaves it empty; the search text goes with every later load', async ({
  app,
}) => {
  // The second number starts with "DX-", so the search text "X-" matches it and not "DO-CP001".
  // The third task is for the other tab.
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

  // The delay leaves 1.5 seconds in which the list can be seen empty before the failure arrives.
  // The script serves one query; the next tap on the same tab gets the seeded task again.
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
  // Checked after the toast, when the failure has been handled: the entries of the former tab must
  // not come back.
  await expect(list(app).locator('.task-card')).toHaveCount(0);
  await expect(checkedTab(app)).toHaveText('竞价中');

  // Changing the input sends nothing by itself here; the text is read when the tab is tapped. An
  // empty input gives "%%", and tapping the selected tab loads again.
  await list(app).locator('.search-input input').fill('');
  expect((await tapTab(app, '竞价中'))['doNo']).toBe('%%');
  expect(await waitForEntries(app, 1)).toStrictEqual(['DO-CP003']);
  // "CP" is part of both "DO-CP001" and "DX-CP002", so both open tasks remain and the text can be
  // followed through the detail and back.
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
  await expect(list(app).locator('.search-input input')).toHaveValue('CP');

  app.backend.script('competeOrderOfTaskQuery', {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询失败', data: null },
  });
  // A refusal inside the envelope empties the list even on a search, unlike the transport faults
  // of the last test, which leave the entries standing.
  await list(app).locator('.search-icon').click();
  const refused = await waitForToast(app.page, '查询失败');
  expect([refused.position, refused.duration]).toStrictEqual(['top', 3000]);
  await waitForEntries(app, 0);
});

test('the detail by tab: 待竞价 no bid and "参与竞价", 竞价中 the bid alone, 已结束 the bid and its picture; orders folded', async ({
  app,
}) => {
  // One bid serves both later tasks. Its lost outcome must stay without a picture while the task
  // is in bidding and show one once the task has finished.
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
  // Exactly two lines means no bid is shown. The later checks use `slice(2)` to skip these two and
  // look at the bid's lines alone.
  expect(await headLines(app)).toStrictEqual([`发运单号${NBSP}:DO-CP001`, `时效要求${NBSP}:2天`]);
  await expect(detail(app).locator('.status-img')).toHaveCount(0);
  expect(await detail(app).locator('ion-button.partake-button').textContent()).toBe('参与竞价');
  // A folded order has no body in the DOM at all, so counting bodies tells how many orders are
  // unfolded.
  await expect(detail(app).locator('.order-body')).toHaveCount(0);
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
  // Two bodies show that unfolding the second order leaves the first one open; folding the first
  // then brings the count down to one.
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
  // The detail has to be off the stack before the tab beneath it is tapped.
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
  await tapTab(app, '竞价中');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP002');
  // Polled because the bid's lines come with the detail's answer, which may arrive after the page
  // is already open.
  await expect
    .poll(async () => (await headLines(app)).slice(2))
    .toStrictEqual([
      `价格${NBSP}:3200.5元`,
      `车牌号${NBSP}:沪A12345`,
      `到场日期${NBSP}:2026-12-20 08:00`,
      `承诺时效${NBSP}:2天`,
    ]);
  await expect(detail(app).locator('.status-img')).toHaveCount(0);
  await expect(detail(app).locator('ion-button.partake-button')).toHaveCount(0);

  await detail(app).locator('ion-back-button').click();
  await waitForStack(app.page, ['page-default', 'page-bidding-task-list']);
  await tapTab(app, '已结束');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP003');
  await expect(detail(app).locator('.status-img')).toHaveAttribute('src', LOST);
  await expect(detail(app).locator('ion-button.partake-button')).toHaveCount(0);
});

test("an operator's list and detail queries send the user record's driverCode, as a driver's do", async ({
  app,
}) => {
  biddingState(app.backend.state).tasks = [biddingTask('CP001', 'PUBLISHED')];
  await signInOperator(app, '1', { fixes: 'auto' });
  const first = app.backend.waitForRequest('competeOrderOfTaskQuery');
  // Pushes the list directly instead of going through the tile, since the operator was signed in
  // separately and starts from another place.
  await inFrame(app.page, (e) => e.frame.push('BiddingTaskListPage', { type: '' }), null);
  expect(ownFields(await first)['driverCode']).toBe('DRV0010');
  await waitForEntries(app, 1);
  const query = await openDetail(app, 'DO-CP001');
  expect(ownFields(query)['driverCode']).toBe('DRV0010');
});

test('a detail answer without a bid shows the empty bid and no picture; missing order and line lists read as none', async ({
  app,
}) => {
  // The task has an outcome but no bid, and its order has no line list. The detail is answered
  // from this state, while the script below answers the list query only.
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
  // Labels and units stay while the values are blank, so a missing price reads "元" and not
  // "undefined元".
  await expect
    .poll(async () => (await headLines(app)).slice(2))
    .toStrictEqual([`价格${NBSP}:元`, `车牌号${NBSP}:`, `到场日期${NBSP}:`, `承诺时效${NBSP}:天`]);
  await expect(detail(app).locator('.status-img')).toHaveCount(0);
  await detail(app).locator('.order-head').click();
  await expect
    .poll(async () =>
      (await detail(app).locator('.items-heading').textContent())
        ?.replace(/[ \t\n\r]+/g, ' ')
        .trim(),
    )
    .toBe('商品列表（ 0 ）');

  // The first round has a string where the order list belongs and a price list without a usable
  // object; in the second round the whole data is a string.
  for (const data of [{ taskResponseBeans: 'x', priceResponseBeans: [null, 5] }, 'oops']) {
    app.backend.script('competeOrderOfTaskDetailQuery', {
      kind: 'envelope',
      body: { isSuccess: true, message: '', data },
    });
    const again = app.backend.waitForRequest('competeOrderOfTaskDetailQuery');
    // Covering the detail with another page and popping that page makes the detail load again,
    // which is how the scripted answer reaches it without a new visit from the list.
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
    await expect
      .poll(async () => (await headLines(app)).slice(2))
      .toStrictEqual([
        `价格${NBSP}:元`,
        `车牌号${NBSP}:`,
        `到场日期${NBSP}:`,
        `承诺时效${NBSP}:天`,
      ]);
  }
  // Covers the whole test: neither the missing parts nor the malformed answers may raise a
  // message.
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
});

test('list faults: the right toast and the entries kept; data of the wrong type shows none without a toast', async ({
  app,
}) => {
  // Installed before the list opens, so that a fault's `expire` step can work with page time
  // instead of real waiting.
  await app.page.clock.install({ time: NOW });
  await openList(app);
  await waitForEntries(app, 1);
  for (const fault of TRANSPORT_FAULTS) {
    app.backend.script('competeOrderOfTaskQuery', fault.answer);
    const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await sent;
    // Runs after the request is known to be out, and only for faults that define such a step.
    await fault.expire?.(app.page);
    // Puts the fault's name into the error, since the loop would otherwise not tell which round
    // failed.
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      throw new Error(`${fault.name}: ${err.message}`);
    });
    // Removes the toast so that the next round cannot pass on a message left over from this one.
    await clearToasts(app.page);
    await expect(list(app).locator('.task-card')).toHaveCount(1);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    app.backend.script('competeOrderOfTaskQuery', wrong.answer);
    const sent = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await sent;
    await waitForEntries(app, 0);
    // A good answer brings the entry back, so the next round again starts from one entry and its
    // fall to zero means something.
    const back = app.backend.waitForRequest('competeOrderOfTaskQuery');
    await list(app).locator('.search-icon').click();
    await back;
    await waitForEntries(app, 1);
  }
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([]);
  // Opening sends one query, each fault one more and each wrong answer two. The lower bound fails
  // if the shared tables become so short that the loops hardly test anything.
  expect(listQueries(app).length >= 11).toBeTruthy();
});
