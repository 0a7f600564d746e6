/*
 * Checks the store picker opened from the basket list: its search, paging, pull to refresh and
 * behaviour on bad answers. The row for all stores is not part of the backend's answer, so row
 * counts are one higher than the stores loaded, and that row remains when a query brings nothing.
 * Each test opens the basket list first, then the picker, and waits for its rows before acting.
 */
import { basketState } from './backend/handlers/basket';
import {
  body,
  chooseStore,
  openBasketList,
  openPicker,
  page,
  storeField,
  storePicker,
  waitForStores,
} from './support/basket';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS, WRONG_DATA_ANSWERS } from './support/faults';
import { settled } from './support/frame';
import { pullDown, scrollDown } from './support/list-controls';
import { clearToasts, toasts, waitForLoadings, waitForToast } from './support/overlays';

const ALL = 'appTmsQueryInfoQuery';
const STORES = 'tmsGetCustomerInfoByEsstCode';

test.beforeEach(({ app }) => {
  delete app.backend.state['basket'];
});

const pickerContent = (app: AppHandle) => storePicker(app).locator('multiplex-list ion-content');

test('picker: "全部门店" stays first after a search and a pull, and the text goes with later pages', async ({
  app,
}) => {
  await openBasketList(app);
  await openPicker(app);
  await waitForStores(app, 11);

  const sent = app.backend.waitForRequest(STORES);
  await storePicker(app).locator('.search-input input').fill('店');
  await storePicker(app).locator('.search-icon').click();
  expect(body(await sent)['ebcuNameCn']).toBe('%店%');
  // Ten stores of page 1 plus the fixed row; the search must not push that row away.
  expect((await waitForStores(app, 11))[0]).toBe('全部门店');

  const more = app.backend.waitForRequest(STORES);
  await scrollDown(pickerContent(app));
  const second = await more;
  expect([page(second), body(second)['ebcuNameCn']]).toStrictEqual([2, '%店%']);
  // Page 2 adds two stores to the 11 rows. As it is shorter than ten it ends the list, and the
  // loader is removed.
  const rows = await waitForStores(app, 13);
  expect(rows.slice(-2)).toStrictEqual(['嘉定店', '松江店']);
  await storePicker(app).locator('ion-infinite-scroll').waitFor({ state: 'detached' });
  await settled(app.page);

  const pulled = app.backend.waitForRequest(STORES);
  await pullDown(pickerContent(app));
  const refresh = await pulled;
  // The pull starts again at page 1 but keeps the search text, so the rows fall from 13 back to
  // 11.
  expect([page(refresh), body(refresh)['ebcuNameCn']]).toStrictEqual([1, '%店%']);
  const again = await waitForStores(app, 11);
  expect(again.slice(0, 2)).toStrictEqual(['全部门店', '浦东一店']);
  await expect(storePicker(app).locator('.search-input input')).toHaveValue('店');
  await settled(app.page);
});

test('picker: an empty page 1 lists "全部门店" alone, says nothing, and choosing it selects all stores', async ({
  app,
}) => {
  await openBasketList(app);
  // Emptied after the basket list has opened and before the picker does, so the picker's very
  // first query finds no stores.
  basketState(app.backend.state).stores = [];
  await openPicker(app);
  expect(await waitForStores(app, 1)).toStrictEqual(['全部门店']);
  expect(await toasts(app.page)).toStrictEqual([]);
  // The expected operation is named because this choice goes back to the query for all stores,
  // while choosing a single store runs another.
  const all = await chooseStore(app, '全部门店', ALL);
  await expect(storeField(app)).toHaveValue('全部门店');
  expect(body(all)['operateEsstCode']).toBe('');
});

test('faults of the store query: each is told, "全部门店" alone stays, and the search works again', async ({
  app,
}) => {
  await app.page.clock.install();
  await openBasketList(app);
  await openPicker(app);
  await waitForStores(app, 11);
  // Repeats the search with the field untouched and resolves once the query has left.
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
    expect(await waitForStores(app, 1), fault.name).toStrictEqual(['全部门店']);
    // Shows that the picker recovers, and refills it so that the next fault again has rows to
    // remove.
    await searchStores();
    await waitForStores(app, 11);
  }
  for (const wrong of WRONG_DATA_ANSWERS) {
    await clearToasts(app.page);
    app.backend.script(STORES, wrong.answer);
    await searchStores();
    await waitForLoadings(app.page, []);
    expect(await waitForStores(app, 1), wrong.name).toStrictEqual(['全部门店']);
    expect(await toasts(app.page), wrong.name).toStrictEqual([]);
  }
});
