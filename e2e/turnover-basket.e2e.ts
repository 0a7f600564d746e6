import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { basketState } from './backend/handlers/basket';
import type { RecordedRequest } from './backend/types';
import { useApp } from './harness';
import {
  BASKET_DRIVER_TEL,
  basketList,
  chooseStore,
  openBasketList,
  openPicker,
  own,
  pushBasketList,
  storeField,
  storePicker,
  waitForOrders,
  waitForStores,
} from './support/basket';
import { eventually } from './support/eventually';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { inFrame, settled } from './support/frame';
import {
  pullDown,
  scrollToEnd,
  scrollUntilRequest,
  waitForIdleControls,
} from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

const app = useApp();

const ALL = 'appTmsQueryInfoQuery';
const ONE = 'tmsGetOrderInfoByShipperQuery';
const STORES = 'tmsGetCustomerInfoByEsstCode';

beforeEach(() => {
  delete app.backend.state['basket'];
});

const listContent = () => basketList(app).locator('multiplex-list ion-content');
const pickerContent = () => storePicker(app).locator('multiplex-list ion-content');
const loader = () => basketList(app).locator('ion-infinite-scroll');

/** Runs the list's search with `text` in the field; resolves with its query. */
async function search(text?: string, op = ALL): Promise<RecordedRequest> {
  const sent = app.backend.waitForRequest(op);
  if (text !== undefined) await basketList(app).locator('.search-input input').fill(text);
  await basketList(app).locator('.search-icon').click();
  return sent;
}

/**
 * Scrolls `content` from its top to its end, as a finger does: the load-more control
 * fires again only after it has seen the list away from its end.
 */
async function scrollDown(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const ionContent = el as unknown as {
      scrollToTop(d: number): Promise<void>;
      getScrollElement(): Promise<HTMLElement>;
    };
    await ionContent.scrollToTop(0);
    (await ionContent.getScrollElement()).dispatchEvent(new Event('scroll'));
  });
  await scrollToEnd(content);
}

/** Scrolls the list to its end; resolves with the next page's query. */
async function nextPage(op = ALL): Promise<RecordedRequest> {
  return scrollUntilRequest(app, op, () => scrollDown(listContent()));
}

const page = (r: RecordedRequest) => (r.data as { currentPage: unknown }).currentPage;
const body = (r: RecordedRequest) => r.data as Record<string, unknown>;

test('first display: "选择门店" and the all-stores query from the user record, keys in order', async () => {
  const first = await openBasketList(app);
  assert.equal(await storeField(app), '选择门店');
  assert.deepEqual(own(first), [
    ['payNo', '%%'],
    ['driverTel', BASKET_DRIVER_TEL],
    ['esusUserNameCn', ''],
    ['orgId', 'ORG01'],
    ['operateEsstCode', ''],
    ['currentPage', 1],
    ['pageLimitCount', 10],
  ]);
  assert.deepEqual(
    await waitForOrders(app, 10),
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
    assert.ok((await card.textContent())?.includes(label), label);
  }
});

test('choosing stores: the picker goes back with the store, the one-store query and its base; "全部门店" again', async () => {
  await openBasketList(app);
  const stores = await openPicker(app);
  assert.deepEqual(own(stores), [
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
  assert.equal(rows[0], '全部门店');

  const one = await chooseStore(app, '徐汇店');
  assert.equal(await storeField(app), '徐汇店');
  assert.deepEqual(own(one), [
    ['shipperCode', 'PM03'],
    ['payNo', '%%'],
    ['orgId', 'ORG01'],
    ['driverTel', BASKET_DRIVER_TEL],
    ['esusUserNameCn', ''],
    ['operateEsstCode', 'ESSTA'],
    ['currentPage', 1],
    ['pageLimitCount', 10],
  ]);
  assert.deepEqual(await waitForOrders(app, 2), ['TO0013', 'TO0024']);

  // A store without an operating base sends "".
  await openPicker(app);
  await waitForStores(app, 11);
  const bare = await chooseStore(app, '静安店');
  assert.deepEqual([body(bare)['shipperCode'], body(bare)['operateEsstCode']], ['PM04', '']);
  assert.equal(await storeField(app), '静安店');

  await openPicker(app);
  await waitForStores(app, 11);
  const all = await chooseStore(app, '全部门店', ALL);
  assert.equal(await storeField(app), '全部门店');
  assert.equal('shipperCode' in body(all), false);
  assert.equal(body(all)['operateEsstCode'], '');
  await waitForOrders(app, 10);
});

test('back from the picker keeps the choice and reloads page 1; a list opened afresh starts at all stores', async () => {
  await openBasketList(app);
  await search('TO001', ALL);
  await openPicker(app);
  await waitForStores(app, 11);
  await chooseStore(app, '浦东一店');
  assert.deepEqual(await waitForOrders(app, 2), ['TO0010', 'TO0011']);

  await openPicker(app);
  const reload = app.backend.waitForRequest(ONE);
  await storePicker(app).locator('ion-back-button').click();
  const again = await reload;
  assert.deepEqual(
    [body(again)['shipperCode'], body(again)['operateEsstCode'], body(again)['payNo'], page(again)],
    ['PM01', 'ESSTA', '%TO001%', 1],
  );
  assert.equal(await storeField(app), '浦东一店');
  assert.equal(await basketList(app).locator('.search-input input').inputValue(), 'TO001');

  // Back to the shell, then a new list: all stores again, whatever the last one chose.
  await inFrame(app.page, (e) => e.frame.pop(), null);
  await basketList(app).waitFor({ state: 'detached' });
  const fresh = await pushBasketList(app);
  assert.equal(await storeField(app), '选择门店');
  assert.equal(body(fresh)['operateEsstCode'], '');
  assert.equal(body(fresh)['payNo'], '%%');
});

test('paging: the search text goes with every page and the pull; a short page ends the list', async () => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await search('TO00');
  await waitForOrders(app, 10);
  const second = await nextPage();
  assert.deepEqual([page(second), body(second)['payNo']], [2, '%TO00%']);
  await waitForOrders(app, 20);
  const third = await nextPage();
  assert.equal(page(third), 3);
  await waitForOrders(app, 25);
  // Five rows: the end, told nothing.
  await loader().waitFor({ state: 'detached' });
  assert.deepEqual(await toasts(app.page), []);

  // The overlay of the last page must be gone before the finger comes down.
  await settled(app.page);
  const pulled = app.backend.waitForRequest(ALL);
  await pullDown(listContent());
  const refresh = await pulled;
  assert.deepEqual([page(refresh), body(refresh)['payNo']], [1, '%TO00%']);
  await waitForOrders(app, 10);
  await waitForIdleControls(basketList(app));
  assert.equal(await loader().count(), 1);
});

test('paging ends: an empty page 2 is told at the bottom, a refusal at the top; a failed page 2 is asked again', async () => {
  await openBasketList(app);
  await waitForOrders(app, 10);

  app.backend.script(ALL, { kind: 'envelope', body: { isSuccess: true, message: '', data: [] } });
  await nextPage();
  const none = await waitForToast(app.page, '无更多数据');
  assert.equal(none.position, 'bottom');
  await loader().waitFor({ state: 'detached' });

  await clearToasts(app.page);
  await search();
  await waitForOrders(app, 10);
  await loader().waitFor();
  app.backend.script(ALL, {
    kind: 'envelope',
    body: { isSuccess: false, message: '查询过于频繁', data: null },
  });
  await nextPage();
  assert.equal((await waitForToast(app.page, '查询过于频繁')).position, 'top');
  await loader().waitFor({ state: 'detached' });
  assert.equal(await basketList(app).locator('.basket-order').count(), 10);

  await clearToasts(app.page);
  await search();
  await waitForOrders(app, 10);
  await loader().waitFor();
  app.backend.script(ALL, { kind: 'reset' });
  await nextPage();
  const failedAt = app.backend.requestsOf(ALL).length;
  await waitForToast(app.page, TRANSPORT_FAULTS.find((f) => f.name === 'connection reset')!.toast);
  await waitForIdleControls(basketList(app));
  // The loader, left at the end of the list, may ask again by itself; else the next scroll does.
  if (app.backend.requestsOf(ALL).length === failedAt) await scrollDown(listContent());
  const retry = await eventually(() => {
    const next = app.backend.requestsOf(ALL)[failedAt];
    assert.ok(next);
    return next;
  });
  assert.equal(page(retry), 2);
  await eventually(async () =>
    assert.ok((await basketList(app).locator('.basket-order').count()) >= 20),
  );
});

test('a later page whose data is no list adds nothing, says nothing and keeps the loader for the page after it', async () => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  await clearToasts(app.page);
  app.backend.script(ALL, {
    kind: 'envelope',
    body: { isSuccess: true, message: '', data: 'oops' },
  });
  assert.equal(page(await nextPage()), 2);
  const answered = app.backend.requestsOf(ALL).length;
  await waitForIdleControls(basketList(app));
  assert.equal(await loader().count(), 1);
  assert.equal(await basketList(app).locator('.basket-order').count(), 10);
  assert.deepEqual(await toasts(app.page), []);
  // The loader, left at the end of the list, may ask by itself; else the next scroll does.
  if (app.backend.requestsOf(ALL).length === answered) await scrollDown(listContent());
  const next = await eventually(() => {
    const sent = app.backend.requestsOf(ALL)[answered];
    assert.ok(sent);
    return sent;
  });
  assert.equal(page(next), 3);
});

test('an answer for a list that was reset meanwhile is dropped', async () => {
  await openBasketList(app);
  await waitForOrders(app, 10);
  // Page 2 is held while a search replaces the list.
  app.backend.script(ALL, { kind: 'delay', ms: 1500 });
  const lateAnswer = app.page.waitForResponse(
    (r) =>
      r.url().includes(ALL) &&
      decodeURIComponent(r.request().postData() ?? '').includes('"currentPage":2'),
  );
  await nextPage();
  const sent = app.backend.waitForRequest(ALL);
  await basketList(app).locator('.search-input input').fill('TO002');
  // The loading overlay of page 2 covers the screen: tap the icon beneath it directly.
  await basketList(app).locator('.search-icon').dispatchEvent('click');
  assert.deepEqual([page(await sent), body(await sent)['payNo']], [1, '%TO002%']);
  assert.deepEqual(await waitForOrders(app, 6), [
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
  assert.equal(await basketList(app).locator('.basket-order').count(), 6);
});

test('faults of the list query: each is told, the list stays empty and the search works again', async () => {
  await app.page.clock.install();
  await openBasketList(app);
  await waitForOrders(app, 10);
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(ALL, fault.answer);
    await search();
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForOrders(app, 0), [], fault.name);
    await search();
    await waitForOrders(app, 10);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(ALL, wrong.answer);
    await search();
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForOrders(app, 0), [], wrong.name);
    assert.deepEqual(await toasts(app.page), [], wrong.name);
  }
});

test('picker: "全部门店" stays first after a search and a pull, and the text goes with later pages', async () => {
  await openBasketList(app);
  await openPicker(app);
  await waitForStores(app, 11);

  const sent = app.backend.waitForRequest(STORES);
  await storePicker(app).locator('.search-input input').fill('店');
  await storePicker(app).locator('.search-icon').click();
  assert.equal(body(await sent)['ebcuNameCn'], '%店%');
  assert.equal((await waitForStores(app, 11))[0], '全部门店');

  const more = app.backend.waitForRequest(STORES);
  await scrollDown(pickerContent());
  const second = await more;
  assert.deepEqual([page(second), body(second)['ebcuNameCn']], [2, '%店%']);
  const rows = await waitForStores(app, 13);
  assert.deepEqual(rows.slice(-2), ['嘉定店', '松江店']);
  await storePicker(app).locator('ion-infinite-scroll').waitFor({ state: 'detached' });
  await settled(app.page);

  const pulled = app.backend.waitForRequest(STORES);
  await pullDown(pickerContent());
  const refresh = await pulled;
  assert.deepEqual([page(refresh), body(refresh)['ebcuNameCn']], [1, '%店%']);
  const again = await waitForStores(app, 11);
  assert.deepEqual(again.slice(0, 2), ['全部门店', '浦东一店']);
  assert.equal(await storePicker(app).locator('.search-input input').inputValue(), '店');
  await settled(app.page);
});

test('picker: an empty page 1 lists "全部门店" alone, says nothing, and choosing it selects all stores', async () => {
  await openBasketList(app);
  basketState(app.backend.state).stores = [];
  await openPicker(app);
  assert.deepEqual(await waitForStores(app, 1), ['全部门店']);
  assert.deepEqual(await toasts(app.page), []);
  const all = await chooseStore(app, '全部门店', ALL);
  assert.equal(await storeField(app), '全部门店');
  assert.equal(body(all)['operateEsstCode'], '');
});

test('faults of the store query: each is told, "全部门店" alone stays, and the search works again', async () => {
  await app.page.clock.install();
  await openBasketList(app);
  await openPicker(app);
  await waitForStores(app, 11);
  const searchStores = async () => {
    const sent = app.backend.waitForRequest(STORES);
    await storePicker(app).locator('.search-icon').click();
    await sent;
  };
  for (const fault of TRANSPORT_FAULTS) {
    await clearToasts(app.page);
    app.backend.script(STORES, fault.answer);
    await searchStores();
    await fault.expire?.(app.page);
    await waitForToast(app.page, fault.toast);
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForStores(app, 1), ['全部门店'], fault.name);
    await searchStores();
    await waitForStores(app, 11);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(STORES, wrong.answer);
    await searchStores();
    await waitForLoadings(app.page, []);
    assert.deepEqual(await waitForStores(app, 1), ['全部门店'], wrong.name);
    assert.deepEqual(await toasts(app.page), [], wrong.name);
  }
});
