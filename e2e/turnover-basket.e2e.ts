import type { RecordedRequest } from './backend/types';
import {
  BASKET_DRIVER_TEL,
  basketList,
  body,
  chooseStore,
  openBasketList,
  openPicker,
  own,
  page,
  pushBasketList,
  storeField,
  storePicker,
  waitForOrders,
  waitForStores,
} from './support/basket';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, settled } from './support/frame';
import {
  pullDown,
  scrollDown,
  scrollUntilRequest,
  waitForIdleControls,
} from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

const ALL = 'appTmsQueryInfoQuery';
const ONE = 'tmsGetOrderInfoByShipperQuery';

test.beforeEach(({ app }) => {
  delete app.backend.state['basket'];
});

const listContent = (app: AppHandle) => basketList(app).locator('multiplex-list ion-content');
const loader = (app: AppHandle) => basketList(app).locator('ion-infinite-scroll');

/** Runs the list's search with `text` in the field; resolves with its query. */
async function search(app: AppHandle, text?: string, op = ALL): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(op);
  if (text !== undefined) await basketList(app).locator('.search-input input').fill(text);
  await basketList(app).locator('.search-icon').click();
  return sent;
}

/** Scrolls the list to its end; resolves with the next page's query. */
async function nextPage(app: AppHandle, op = ALL): Promise<RecordedRequest> {
  return scrollUntilRequest(app, op, () => scrollDown(listContent(app)));
}

test('first display: "选择门店" and the all-stores query from the user record, keys in order', async ({
  app,
}) => {
  const first = await openBasketList(app);
  await expect(storeField(app)).toHaveValue('选择门店');
  expect(own(first)).toStrictEqual([
    ['payNo', '%%'],
    ['driverTel', BASKET_DRIVER_TEL],
    ['esusUserNameCn', ''],
    ['orgId', 'ORG01'],
    ['operateEsstCode', ''],
    ['currentPage', 1],
    ['pageLimitCount', 10],
  ]);
  expect(await waitForOrders(app, 10)).toStrictEqual(
    Array.from({ length: 10 }, (_, i) => `TO${String(i + 1).padStart(4, '0')}`),
  );
  const card = basketList(app).locator('.basket-order').first();
  for (const label of [
    '运输单号：',
    '收货人编码\u00a0:',
    '收货人名称\u00a0:浦东一店',
    '收货时间从\u00a0:2024-08-05 08:00:00',
    '收货时间到',
    '备注信息\u00a0:轻放',
  ]) {
    expect((await card.textContent())?.includes(label), label).toBeTruthy();
  }
});

test('choosing stores: the picker goes back with the store, the one-store query and its base; "全部门店" again', async ({
  app,
}) => {
  await openBasketList(app);
  const stores = await openPicker(app);
  expect(own(stores)).toStrictEqual([
    ['ebcuNameCn', '%%'],
    ['driverTel', BASKET_DRIVER_TEL],
    ['esusUserNameCn', ''],
    ['orgId', 'ORG01'],
    ['operateEsstCode', ''],
    ['currentPage', 1],
    ['pageLimitCount', 10],
  ]);
  // Ten stores on page 1 under the all-stores row.
  const rows = await waitForStores(app, 11);
  expect(rows[0]).toBe('全部门店');

  const one = await chooseStore(app, '徐汇店');
  await expect(storeField(app)).toHaveValue('徐汇店');
  expect(own(one)).toStrictEqual([
    ['shipperCode', 'PM03'],
    ['payNo', '%%'],
    ['orgId', 'ORG01'],
    ['driverTel', BASKET_DRIVER_TEL],
    ['esusUserNameCn', ''],
    ['operateEsstCode', 'ESSTA'],
    ['currentPage', 1],
    ['pageLimitCount', 10],
  ]);
  expect(await waitForOrders(app, 2)).toStrictEqual(['TO0013', 'TO0024']);

  // A store without an operating base sends "".
  await openPicker(app);
  await waitForStores(app, 11);
  const bare = await chooseStore(app, '静安店');
  expect([body(bare)['shipperCode'], body(bare)['operateEsstCode']]).toStrictEqual(['PM04', '']);
  await expect(storeField(app)).toHaveValue('静安店');

  await openPicker(app);
  await waitForStores(app, 11);
  const all = await chooseStore(app, '全部门店', ALL);
  await expect(storeField(app)).toHaveValue('全部门店');
  expect('shipperCode' in body(all)).toBe(false);
  expect(body(all)['operateEsstCode']).toBe('');
  await waitForOrders(app, 10);
});

test('back from the picker keeps the choice and reloads page 1; a list opened afresh starts at all stores', async ({
  app,
}) => {
  await openBasketList(app);
  await search(app, 'TO001', ALL);
  await openPicker(app);
  await waitForStores(app, 11);
  await chooseStore(app, '浦东一店');
  expect(await waitForOrders(app, 2)).toStrictEqual(['TO0010', 'TO0011']);

  await openPicker(app);
  const reload = app.backend.waitForRequest(ONE);
  await storePicker(app).locator('ion-back-button').click();
  const again = await reload;
  expect([
    body(again)['shipperCode'],
    body(again)['operateEsstCode'],
    body(again)['payNo'],
    page(again),
  ]).toStrictEqual(['PM01', 'ESSTA', '%TO001%', 1]);
  await expect(storeField(app)).toHaveValue('浦东一店');
  await expect(basketList(app).locator('.search-input input')).toHaveValue('TO001');

  // Back to the shell, then a new list: all stores again, whatever the last one chose.
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await basketList(app).waitFor({ state: 'detached' });
  const fresh = await pushBasketList(app);
  await expect(storeField(app)).toHaveValue('选择门店');
  expect(body(fresh)['operateEsstCode']).toBe('');
  expect(body(fresh)['payNo']).toBe('%%');
});

test('paging: the search text goes with every page and the pull; a short page ends the list', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await search(app, 'TO00');
  await waitForOrders(app, 10);
  const second = await nextPage(app);
  expect([page(second), body(second)['payNo']]).toStrictEqual([2, '%TO00%']);
  await waitForOrders(app, 20);
  const third = await nextPage(app);
  expect(page(third)).toBe(3);
  await waitForOrders(app, 25);
  // Five rows: the end, told nothing.
  await loader(app).waitFor({ state: 'detached' });
  expect(await toasts(app.page)).toStrictEqual([]);

  // The overlay of the last page must be gone before the finger comes down.
  await settled(app.page);
  const pulled = app.backend.waitForRequest(ALL);
  await pullDown(listContent(app));
  const refresh = await pulled;
  expect([page(refresh), body(refresh)['payNo']]).toStrictEqual([1, '%TO00%']);
  await waitForOrders(app, 10);
  await waitForIdleControls(basketList(app));
  await expect(loader(app)).toHaveCount(1);
});

test('paging ends: an empty page 2 is told at the bottom, a refusal at the top; a failed page 2 is asked again', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);

  app.backend.script(ALL, { kind: 'envelope', body: { isSuccess: true, message: '', data: [] } });
  await nextPage(app);
  const none = await waitForToast(app.page, '无更多数据');
  expect(none.position).toBe('bottom');
  await loader(app).waitFor({ state: 'detached' });

  await clearToasts(app.page);
  await search(app);
  await waitForOrders(app, 10);
  await loader(app).waitFor();
  app.backend.script(ALL, {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询过于频繁', data: null },
  });
  await nextPage(app);
  expect((await waitForToast(app.page, '查询过于频繁')).position).toBe('top');
  await loader(app).waitFor({ state: 'detached' });
  await expect(basketList(app).locator('.basket-order')).toHaveCount(10);

  await clearToasts(app.page);
  await search(app);
  await waitForOrders(app, 10);
  await loader(app).waitFor();
  app.backend.script(ALL, { kind: 'reset' });
  await nextPage(app);
  const failedAt = app.backend.requestsOf(ALL).length;
  await waitForToast(app.page, TRANSPORT_FAULTS.find((f) => f.name === 'connection reset')!.toast);
  await waitForIdleControls(basketList(app));
  // The loader, left at the end of the list, may ask again by itself; else the next scroll does.
  if (app.backend.requestsOf(ALL).length === failedAt) await scrollDown(listContent(app));
  await expect.poll(() => app.backend.requestsOf(ALL).length).toBeGreaterThan(failedAt);
  const retry = app.backend.requestsOf(ALL)[failedAt]!;
  expect(page(retry)).toBe(2);
  await expect
    .poll(async () => (await basketList(app).locator('.basket-order').count()) >= 20)
    .toBeTruthy();
});

test('a later page whose data is no list adds nothing, says nothing and keeps the loader for the page after it', async ({
  app,
}) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await clearToasts(app.page);
  app.backend.script(ALL, {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: 'oops' },
  });
  expect(page(await nextPage(app))).toBe(2);
  const answered = app.backend.requestsOf(ALL).length;
  await waitForIdleControls(basketList(app));
  await expect(loader(app)).toHaveCount(1);
  await expect(basketList(app).locator('.basket-order')).toHaveCount(10);
  expect(await toasts(app.page)).toStrictEqual([]);
  // The loader, left at the end of the list, may ask by itself; else the next scroll does.
  if (app.backend.requestsOf(ALL).length === answered) await scrollDown(listContent(app));
  await expect.poll(() => app.backend.requestsOf(ALL).length).toBeGreaterThan(answered);
  const next = app.backend.requestsOf(ALL)[answered]!;
  expect(page(next)).toBe(3);
});

test('an answer for a list that was reset meanwhile is dropped', async ({ app }) => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  // Page 2 is held while a search replaces the list.
  app.backend.script(ALL, { kind: 'delay', ms: 1500 });
  const lateAnswer = app.page.waitForResponse(
    (r) =>
      r.url().includes(ALL) &&
      decodeURIComponent(r.request().postData() ?? '').includes('"currentPage":2'),
  );
  await nextPage(app);
  const sent = app.backend.waitForRequest(ALL);
  await basketList(app).locator('.search-input input').fill('TO002');
  // The loading overlay of page 2 covers the screen: tap the icon beneath it directly.
  await basketList(app).locator('.search-icon').dispatchEvent('click');
  expect([page(await sent), body(await sent)['payNo']]).toStrictEqual([1, '%TO002%']);
  expect(await waitForOrders(app, 6)).toStrictEqual([
    'TO0020',
    'TO0021',
    'TO0022',
    'TO0023',
    'TO0024',
    'TO0025',
  ]);
  await lateAnswer;
  // Let the late page reach the list: it must add nothing.
  await app.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await waitForLoadings(app.page, []);
  await expect(basketList(app).locator('.basket-order')).toHaveCount(6);
});

test('faults of the list query: each is told, the list stays empty and the search works again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openBasketList(app);
  await waitForOrders(app, 10);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(ALL, fault.answer);
    await search(app);
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    expect(await waitForOrders(app, 0), fault.name).toStrictEqual([]);
    await search(app);
    await waitForOrders(app, 10);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(ALL, wrong.answer);
    await search(app);
    await waitForLoadings(app.page, []);
    expect(await waitForOrders(app, 0), wrong.name).toStrictEqual([]);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});
