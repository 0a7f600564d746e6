/*
 * Drives the bid form through the real pages, from task list to detail to form, and checks both
 * what the screen shows and what the backend double recorded. The helpers at the top act on
 * whichever form page is last in the DOM, so they need an open detail or form. Where a test awaits
 * a request, it registers the wait before the tap that causes it, because the double resolves a
 * wait with a request that arrives afterwards. Failures are scripted on the double one answer at a
 * time.
 */
import { BID_PLACED_MESSAGE, biddingTask } from './backend/handlers/bidding';
import { type AppHandle, expect, test } from './fixtures';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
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
import { rootStack, settled, waitForStack } from './support/frame';
import { dragAcross } from './support/gestures';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';
import { ownFields } from './support/transit';

/**
 * Expected twice, in the picker when the form opens and as vehicleArrivalDate in the sent body, so
 * the untouched default is what goes out.
 */
const OPENING_MINUTE = '2026-12-19 16:04';

test.beforeEach(({ app }) => startBidding(app));

const form = (app: AppHandle) => app.page.locator('page-bidding-feedback').last();

async function openForm(app: AppHandle): Promise<void> {
  await detail(app).locator('ion-button.partake-button').click();
  await form(app).waitFor();
  await settled(app.page);
}

/**
 * A field left undefined keeps its present content, so successive calls build the form up; an
 * empty string would clear the field.
 */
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
  // Reads the property of the ion-button element itself; the cast is needed because the general
  // element type has no disabled.
  return form(app)
    .locator('ion-button.confirm-button')
    .evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
}

test('a bid: the checks in order, the body in its order with the opening minute; success shows the reloaded list, a double tap sends one', async ({
  app,
}) => {
  await openList(app);
  await waitForEntries(app, 1);
  // This search text must survive the trip through detail and form: the list query after the bid
  // is expected to carry it as "%CP0%".
  await list(app).locator('.search-input input').fill('CP0');
  await list(app).locator('.search-icon').click();
  await openDetail(app, 'DO-CP001');
  await waitForOrders(app, 1);
  await openForm(app);
  expect(
    (await form(app).locator('minute-picker .minute-picker-field').textContent())?.trim(),
  ).toBe(OPENING_MINUTE);

  // Each round adds one value to those already typed, so the next check in line is reached:
  // nothing gives the price toast, a price of "0" counts as entered and gives the plate toast, and
  // a plate gives the days toast.
  for (const [values, toast] of [
    [{}, '请输入价格！'],
    [{ money: '0' }, '请输入车牌号！'],
    [{ vehicleNo: '沪A12345' }, '请输入承诺时效！'],
  ] as const) {
    await fillBid(app, values);
    // Without this, a toast left from an earlier round would also be in the list compared below.
    await clearToasts(app.page);
    await form(app).locator('ion-button.confirm-button').click();
    await waitForToast(app.page, toast);
    expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual([toast]);
    await expect.poll(() => confirmDisabled(app)).toBe(false);
  }
  expect(app.backend.requestsOf('biddingForBidding').length).toBe(0);

  await fillBid(app, { days: '002' });
  // The list was already queried on opening and searching, but those requests came before this
  // wait, so it resolves with the one that follows the bid.
  const reload = app.backend.waitForRequest('competeOrderOfTaskQuery');
  const sent = app.backend.waitForRequest('biddingForBidding');
  await form(app).locator('ion-button.confirm-button').dblclick();
  const bid = await sent;
  // Key order needs its own check, since toStrictEqual on the object below ignores it. The slice
  // compares the first 14 keys and leaves aside whatever follows them.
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
  // Price and days stay text exactly as filled: "002" must not turn into 2.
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
  // Counted after the list has reloaded, which gives a second request from the double tap time to
  // be recorded.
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
  // Unfolds the order, so that finding it folded after the return means something.
  await detail(app).locator('.order-head').click();
  await detail(app).locator('.order-body').waitFor();
  await openForm(app);
  const money = form(app).locator('ion-input.money input');
  // Typing key by key runs the filter on each partial value, which a single fill would not. A
  // second leading zero is dropped.
  await money.pressSequentially('00');
  await expect(money).toHaveValue('0');
  await money.fill('');
  // The eighth digit before the point is refused, and below the third decimal is too: ".129" adds
  // ".12".
  await money.pressSequentially('12345678');
  await expect(money).toHaveValue('1234567');
  await money.pressSequentially('.129');
  await expect(money).toHaveValue('1234567.12');
  const days = form(app).locator('ion-input.commitment input');
  // Days take no leading zero and no letters: "0" leaves the field empty, then "1a2" leaves "12".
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
  // Checked once the order is back on the page, because a page still loading would have no open
  // body either.
  await expect(detail(app).locator('.order-body')).toHaveCount(0);
});

test("a drag across the tab bar sends the new tab's query once; a double tap on 参与竞价 opens one form", async ({
  app,
}) => {
  await openList(app, [biddingTask('CP-DRAG', 'PUBLISHED')]);
  await waitForEntries(app, 1);
  await waitForLoadings(app.page, []);
  await settled(app.page);
  // Queries sent while opening the list are counted here, so the later slice holds just those of
  // the drag and the tap.
  const before = listQueries(app).length;
  const tab = (title: string) => list(app).locator('ion-segment-button', { hasText: title });
  await dragAcross(app.page, tab('待竞价'), tab('竞价中'));
  await expect(checkedTab(app)).toHaveText('竞价中');
  await expect.poll(() => listQueries(app).length).toBe(before + 1);
  await waitForLoadings(app.page, []);
  // A second query of the drag would go out with its first, before the tap's.
  expect((await tapTab(app, '竞价中'))['competeStatus']).toBe('BIDDING');
  await waitForLoadings(app.page, []);
  // One entry comes from the drag and one from tapping the tab that was already selected; a
  // repeated query would make the list longer.
  expect(
    listQueries(app)
      .slice(before)
      .map((r) => ownFields(r)['competeStatus']),
  ).toStrictEqual(['BIDDING', 'BIDDING']);

  await tapTab(app, '待竞价');
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP-DRAG');
  // A second form opened by the second tap would show up as a fifth page in the stack read below.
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
  // Installed before the list opens, so the page's timers from here on run on a clock the test can
  // move.
  await app.page.clock.install({ time: NOW });
  await openList(app);
  await waitForEntries(app, 1);
  await openDetail(app, 'DO-CP001');
  await waitForOrders(app, 1);
  await openForm(app);
  await fillBid(app, { money: '88.5', vehicleNo: '沪B1', days: '3' });
  // Has the same fields as the transport faults, so one loop runs both, but here the answer
  // arrives intact and the envelope says no. Its own message is the toast expected.
  const refusal = {
    name: 'refused',
    answer: { kind: 'envelope', body: { isSuccess: false, message: '竞价已截止', data: null } },
    toast: '竞价已截止',
  } as const;
  for (const fault of [refusal, ...TRANSPORT_FAULTS]) {
    // The double uses a scripted answer up with one request, so each round must queue its own
    // before the tap.
    app.backend.script('biddingForBidding', fault.answer);
    const sent = app.backend.waitForRequest('biddingForBidding');
    await clearToasts(app.page);
    await form(app).locator('ion-button.confirm-button').click();
    await sent;
    // Some faults need a further step to take effect, and it runs after the request is known to
    // have arrived. The "in" test is there because the refusal has no such field.
    await ('expire' in fault ? fault.expire?.(app.page) : undefined);
    await waitForToast(app.page, fault.toast).catch((err: Error) => {
      // The rounds share this line, so the fault's name is put into the error to tell which one
      // failed.
      throw new Error(`${fault.name}: ${err.message}`);
    });
    await expect.poll(() => confirmDisabled(app)).toBe(false);
  }
  // The form was filled once before the loop, so this value has outlasted every failed round.
  await expect(form(app).locator('ion-input.money input')).toHaveValue('88.5');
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
  // Read after the sign-in screen is up, when the app has already dealt with the expired answer.
  expect(!(await toasts(app.page)).some((t) => t.message === '参与竞价操作成功')).toBeTruthy();
});
