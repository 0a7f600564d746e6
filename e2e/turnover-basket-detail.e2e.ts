import { basketOrder, basketState, demoStores } from './backend/handlers/basket';
import { DEMO_WAREHOUSE } from './backend/handlers/login';
import type { RecordedRequest } from './backend/types';
import {
  basketDetail,
  basketList,
  chooseStore,
  openBasketList,
  openDetail,
  openPicker,
  own,
  waitForLines,
  waitForOrders,
  waitForStores,
} from './support/basket';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled } from './support/frame';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

const QUERY = 'tmsGetTurnoverBasketsInfoByEtdoNo';
const CONFIRM = 'TmsAppConfirmState';
const LIST_KEY = 'TmsConfirmTurnoverBasketsInfoByEtdoNoDetilRequestBean';

test.beforeEach(({ app }) => {
  delete app.backend.state['basket'];
});

const lines = (app: AppHandle) => basketDetail(app).locator('.basket-line');
const count = (app: AppHandle, i: number) => lines(app).nth(i).locator('ion-input.count input');
const tick = (app: AppHandle, i: number) => lines(app).nth(i).locator('ion-checkbox.check-line');
const checkAll = (app: AppHandle) => basketDetail(app).locator('ion-checkbox.check-all');
const submit = (app: AppHandle) => basketDetail(app).locator('ion-button.submit');

const checked = (box: ReturnType<typeof checkAll>) =>
  box.evaluate((el) => (el as unknown as { checked: boolean }).checked);

async function headings(app: AppHandle): Promise<string[]> {
  return (await basketDetail(app).locator('.basket-table th').allTextContents()).map((t) =>
    t.trim(),
  );
}

/** Taps the button and waits for the toast `text`. */
async function submitAndToast(app: AppHandle, text: string): Promise<void> {
  await clearToasts(app.page);
  await submit(app).click();
  await waitForToast(app.page, text);
}

/** Signs the warehouse user in and opens the order `orderNo` from a new basket list. */
async function openAsWarehouse(app: AppHandle, orderNo: string): Promise<RecordedRequest> {
  await openBasketList(app, DEMO_WAREHOUSE);
  await waitForOrders(app, 10);
  return openDetail(app, orderNo);
}

test('the driver confirms the lines awaiting him, the warehouse those awaiting it: columns, rows and button', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  const query = await openDetail(app, 'TO0001');
  expect(own(query)).toStrictEqual([
    ['etorOrderNO', 'TO0001'],
    ['orgId', 'ORG01'],
    ['operateEsstCode', ''],
    ['currentPage', 1],
    ['pageLimitCount', 9999],
  ]);
  expect(await waitForLines(app, 2)).toStrictEqual([
    ['', '11', '大筐', '21', ''],
    ['', '12', '小筐', '22', ''],
  ]);
  expect(await headings(app)).toStrictEqual(['', '回筐数', '类型', '签收数', '确认数']);
  await expect(submit(app)).toHaveText('司机确认');
  const block = basketDetail(app).locator('.basket-order');
  await expect(block).toHaveCount(1);
  expect((await block.textContent()) ?? '').toMatch(/货物信息\u00a0:12件\/150.5KG\/140KG\/1.2m³/);

  await openAsWarehouse(app, 'TO0001');
  expect(await waitForLines(app, 1)).toStrictEqual([['', '8', '中筐', '']]);
  expect(await headings(app)).toStrictEqual(['', '回筐数', '类型', '确认数']);
  await expect(submit(app)).toHaveText('仓库确认');
});

test('the count filter keeps positive digits; deleting the last digit is told and a ticked line then needs a count', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await openDetail(app, 'TO0001');
  await waitForLines(app, 2);

  await count(app, 0).pressSequentially('1.5');
  await expect(count(app, 0)).toHaveValue('15');
  await count(app, 0).press('Backspace');
  await expect(count(app, 0)).toHaveValue('1');
  expect(await toasts(app.page)).toStrictEqual([]);
  await count(app, 0).press('Backspace');
  const told = await waitForToast(app.page, '请输入大于0的确认数！');
  expect([told.position, told.duration]).toStrictEqual(['top', 3000]);
  await expect(count(app, 0)).toHaveValue('');

  // Pasted text that holds no number is filtered as typed text is.
  await clearToasts(app.page);
  await count(app, 1).fill('abc');
  await waitForToast(app.page, '请输入大于0的确认数！');
  await expect(count(app, 1)).toHaveValue('');

  await tick(app, 0).click();
  await submitAndToast(app, '请填写选中的确认数！');
  // Leading zeros stay once the text is a positive number (typed zeros alone are not).
  await count(app, 0).fill('007');
  await expect(count(app, 0)).toHaveValue('007');
  expect(app.backend.requestsOf(CONFIRM).length).toBe(0);
});

test('submit checks send nothing: a ticked line without a count, counts without a tick', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await openDetail(app, 'TO0001');
  await waitForLines(app, 2);
  await count(app, 0).pressSequentially('3');
  await count(app, 1).pressSequentially('4');
  await submitAndToast(app, '请选择周转筐的物品！');
  await count(app, 1).clear();
  await tick(app, 0).click();
  await tick(app, 1).click();
  await submitAndToast(app, '请填写选中的确认数！');
  expect(app.backend.requestsOf(CONFIRM).length).toBe(0);
});

test('the check-all box follows the single boxes both ways', async ({ app }) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await openDetail(app, 'TO0001');
  await waitForLines(app, 2);
  await tick(app, 0).click();
  expect(await checked(checkAll(app))).toBe(false);
  await tick(app, 1).click();
  await app.page.waitForFunction(
    () =>
      (
        document.querySelector('page-turnover-basket-detail ion-checkbox.check-all') as unknown as {
          checked: boolean;
        }
      ).checked,
  );
  await tick(app, 0).click();
  await app.page.waitForFunction(
    () =>
      !(
        document.querySelector('page-turnover-basket-detail ion-checkbox.check-all') as unknown as {
          checked: boolean;
        }
      ).checked,
  );
  await checkAll(app).click();
  await app.page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll('page-turnover-basket-detail ion-checkbox.check-line'),
    ).every((b) => (b as unknown as { checked: boolean }).checked),
  );
  await checkAll(app).click();
  await app.page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll('page-turnover-basket-detail ion-checkbox.check-line'),
    ).every((b) => !(b as unknown as { checked: boolean }).checked),
  );
});

test('a confirmation sends the ticked lines whole, goes back, the list reloads; the warehouse then sees the driver count', async ({
  app,
}) => {
  await openBasketList(app);
  await openPicker(app);
  await waitForStores(app, 11);
  await chooseStore(app, '浦东一店');
  const search = app.backend.waitForRequest('tmsGetOrderInfoByShipperQuery');
  await basketList(app).locator('.search-input input').fill('TO000');
  await basketList(app).locator('.search-icon').click();
  await search;
  await waitForOrders(app, 9);
  const query = await openDetail(app, 'TO0001');
  expect((query.data as Record<string, unknown>)['operateEsstCode']).toBe('ESSTA');
  await waitForLines(app, 2);

  await count(app, 1).pressSequentially('5');
  await tick(app, 1).click();
  const sent = app.backend.waitForRequest(CONFIRM);
  const reload = app.backend.waitForRequest('tmsGetOrderInfoByShipperQuery');
  await submit(app).click();
  const confirmation = await sent;
  expect(own(confirmation)).toStrictEqual([
    ['etorOrderNO', 'TO0001'],
    ['orgId', 'ORG01'],
    ['driverName', '李师傅'],
    ['driverCode', 'DRV0071'],
    ['esusUserNameCn', ''],
    ['operateEsstCode', 'ESSTA'],
    ['consigneeEbspCode', 'PM01'],
    ['consigneeEbspNameCn', '浦东一店'],
    [
      LIST_KEY,
      [
        {
          ettbId: 'TO0001-2',
          ettbStatus: 'ADD',
          ettbBasketsStoreBackNum: '12',
          ettbBasketsStoreBackName: '小筐',
          ettbBasketsCarBackNum: '5',
          ettbBasketsCarBackName: '小筐',
          ettbBasketsNumWhBack: '',
          mdriSignTotalEa: '22',
          checked: true,
          number: '5',
        },
      ],
    ],
  ]);
  await waitForToast(app.page, '签收成功！');
  await basketDetail(app).waitFor({ state: 'detached' });
  const again = (await reload).data as Record<string, unknown>;
  expect([again['shipperCode'], again['payNo'], again['currentPage']]).toStrictEqual([
    'PM01',
    '%TO000%',
    1,
  ]);

  await openAsWarehouse(app, 'TO0001');
  expect(await waitForLines(app, 2)).toStrictEqual([
    ['', '5', '小筐', ''],
    ['', '8', '中筐', ''],
  ]);
  await count(app, 0).pressSequentially('4');
  await tick(app, 0).click();
  const closing = app.backend.waitForRequest(CONFIRM);
  await submit(app).click();
  const closed = (await closing).data as Record<string, unknown>;
  const line = (closed[LIST_KEY] as Record<string, unknown>[])[0]!;
  expect([closed['esusUserNameCn'], line['ettbBasketsNumWhBack'], line['number']]).toStrictEqual([
    '仓库李四',
    '4',
    '4',
  ]);
  await basketDetail(app).waitFor({ state: 'detached' });
});

test('a refusal keeps the ticks and counts; two quick taps send one confirmation', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await openDetail(app, 'TO0001');
  await waitForLines(app, 2);
  await count(app, 0).pressSequentially('9');
  await tick(app, 0).click();
  app.backend.script(CONFIRM, {
    kind: 'envelope',
    body: { isSuccess: false, message: '该单已确认', data: null },
  });
  await submitAndToast(app, '该单已确认');
  await waitForLoadings(app.page, []);
  await expect(count(app, 0)).toHaveValue('9');
  expect(await checked(tick(app, 0))).toBe(true);
  app.backend.script(CONFIRM, { kind: 'reset' });
  await submitAndToast(app, TRANSPORT_FAULTS.find((f) => f.name === 'connection reset')!.toast);
  await waitForLoadings(app.page, []);
  await expect(count(app, 0)).toHaveValue('9');

  // The second tap comes before the overlay covers the button.
  app.backend.script(CONFIRM, { kind: 'delay', ms: 800 });
  await submit(app).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await basketDetail(app).waitFor({ state: 'detached' });
  expect(app.backend.requestsOf(CONFIRM).length).toBe(3);
});

test('two orders in the answer: two blocks; the table and the consignee come from the first', async ({
  app,
}) => {
  const stores = demoStores();
  const first = basketOrder('TO0001', stores[0]!);
  const second = basketOrder('TO0001', stores[2]!, { lines: [] });
  basketState(app.backend.state).orders.splice(0, 1, first, second);
  await openBasketList(app);
  await waitForOrders(app, 10);
  await openDetail(app, 'TO0001');
  await waitForLines(app, 2);
  const blocks = basketDetail(app).locator('.basket-order');
  await expect(blocks).toHaveCount(2);
  expect((await blocks.nth(1).textContent()) ?? '').toMatch(/收货方：徐汇店/);
  await count(app, 0).pressSequentially('2');
  await tick(app, 0).click();
  const sent = app.backend.waitForRequest(CONFIRM);
  await submit(app).click();
  const body = (await sent).data as Record<string, unknown>;
  expect([body['consigneeEbspCode'], body['consigneeEbspNameCn']]).toStrictEqual([
    'PM01',
    '浦东一店',
  ]);
});

test('faults of the order query: each is told and shows nothing; a wrong answer shows nothing and says nothing', async ({
  app,
}) => {
  await app.page.clock.install();
  await openBasketList(app);
  await waitForOrders(app, 10);
  const back = async () => {
    await basketDetail(app).locator('ion-back-button').click();
    await basketDetail(app).waitFor({ state: 'detached' });
    await waitForOrders(app, 10);
    await settled(app.page);
  };
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(QUERY, fault.answer);
    await openDetail(app, 'TO0001');
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    await expect(basketDetail(app).locator('.basket-order'), fault.name).toHaveCount(0);
    await expect(submit(app), fault.name).toHaveCount(0);
    await back();
  }
  for (const wrong of [
    ...WRONG_DATA_ANSWERS,
    {
      name: 'lines not a list',
      answer: {
        kind: 'envelope' as const,
        body: { isSuccess: true, data: [{ etorOrderNO: 'TO0001', turnoverBasketsList: 'x' }] },
      },
    },
  ]) {
    await clearToasts(app.page);
    app.backend.script(QUERY, wrong.answer);
    await openDetail(app, 'TO0001');
    await waitForLoadings(app.page, []);
    await expect(lines(app), wrong.name).toHaveCount(0);
    await expect(submit(app), wrong.name).toHaveCount(0);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
    await back();
  }
});
