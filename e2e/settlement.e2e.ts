import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { EDITION_DRIVERS } from './backend/handlers/login';
import { useApp } from './harness';
import { eventually } from './support/eventually';
import { inFrame, rootStack, settled, signIn, waitForStack } from './support/frame';
import { countEvents, pullDown, scrollToEnd, waitForIdleControls } from './support/list-controls';
import { toasts } from './support/overlays';

const app = useApp();

/** Signs the edition-1 driver in and opens the tab "结算管理". */
async function openSettlementTab(): Promise<Locator> {
  await app.open({ edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default').waitFor();
  await app.page
    .locator('page-default ion-tab-button[data-tab="SettlementManagementPage"]')
    .click();
  const tab = app.page.locator('page-default page-settlement-management');
  await tab.waitFor();
  await settled(app.page);
  return tab;
}

function tile(name: string): Locator {
  return app.page.locator('page-settlement-management .grid-cell').filter({ hasText: name });
}

/** Taps a tile and waits for the page it opens above the tab shell. */
async function openTile(name: string, selector: string): Promise<Locator> {
  await tile(name).click();
  const page = app.page.locator(`ion-app > ion-nav > ${selector}`);
  await page.waitFor();
  await settled(app.page);
  return page;
}

async function back(page: Locator): Promise<void> {
  await page.locator('ion-back-button').click();
  await page.waitFor({ state: 'detached' });
  await settled(app.page);
}

async function totals(): Promise<string[]> {
  return app.page
    .locator('page-settlement-management')
    .locator('.total-value, .split-value')
    .allTextContents();
}

const title = (page: Locator) => page.locator('ion-title').first().textContent();

test('the settlement tab shows its title, the totals 0, 0 and 0 and two rows of three tiles, the last cell empty', async () => {
  const tab = await openSettlementTab();
  assert.equal((await title(tab))?.trim(), '结算管理(模块建设中)');
  assert.equal(
    await tab.locator('ion-title .building').evaluate((el) => getComputedStyle(el).color),
    'rgb(211, 47, 47)',
  );
  assert.deepEqual(await totals(), ['0', '0', '0']);
  const rows = await tab
    .locator('.grid-row')
    .evaluateAll((els) =>
      els.map((row) =>
        Array.from(row.querySelectorAll('.grid-cell')).map((c) => c.textContent?.trim() ?? ''),
      ),
    );
  assert.deepEqual(rows, [
    ['待结算', '已结算', '结算明细'],
    ['提前支付记录', '推迟支付记录', ''],
  ]);
  const last = tab.locator('.grid-row').nth(1).locator('.grid-cell').nth(2);
  assert.equal(await last.locator('img').count(), 0);

  // A tap on the empty cell opens nothing and says nothing.
  await last.click();
  await settled(app.page);
  assert.deepEqual(await rootStack(app.page), ['page-default']);
  assert.deepEqual(await toasts(app.page), []);

  // After a tile's page, and after another tab, the totals still read 0.
  await back(await openTile('待结算', 'page-settlement-list'));
  assert.deepEqual(await totals(), ['0', '0', '0']);
  await app.page.locator('page-default ion-tab-button[data-tab="PersonInfoPage"]').click();
  await app.page
    .locator('page-default ion-tab-button[data-tab="SettlementManagementPage"]')
    .click();
  await settled(app.page);
  assert.deepEqual(await totals(), ['0', '0', '0']);
});

test('each tile opens its page: the two pay-order lists, the fee lines and the two application histories', async () => {
  await openSettlementTab();
  for (const [name, selector, heading] of [
    ['待结算', 'page-settlement-list', '待结算'],
    ['已结算', 'page-settlement-list', '已结算'],
    ['结算明细', 'page-settlement-detail', '结算明细'],
    ['提前支付记录', 'page-change-payment-history', '提前支付记录'],
    ['推迟支付记录', 'page-change-payment-history', '推迟支付记录'],
  ] as const) {
    const page = await openTile(name, selector);
    assert.equal((await title(page))?.trim(), heading, name);
    assert.deepEqual(await rootStack(app.page), ['page-default', selector]);
    await back(page);
  }
});

/** Checks that a list is empty after entry, a search, a pull and two load-mores, and no control is left busy. */
async function checkEmptyList(
  page: Locator,
  rowSelector: string,
  placeholder: string,
): Promise<void> {
  const rows = page.locator(rowSelector);
  assert.equal(await rows.count(), 0, 'on entry');

  const field = page.locator('icon-search-bar input');
  assert.equal(await field.getAttribute('placeholder'), placeholder);
  await field.fill('PO2024');
  await field.press('Enter');
  assert.equal(await field.inputValue(), 'PO2024', 'the enter key does not search');
  await page.locator('icon-search-bar .search-icon').click();
  await page
    .page()
    .waitForFunction(
      (el) => (el as HTMLInputElement | null)?.value === '',
      await field.elementHandle(),
    );
  assert.equal(await rows.count(), 0, 'after a search');

  const content = page.locator('ion-content');
  const refreshes = await countEvents(page.locator('ion-refresher'), 'ionRefresh');
  await pullDown(content);
  await eventually(async () => assert.equal(await refreshes(), 1));
  await waitForIdleControls(page);
  assert.equal(await rows.count(), 0, 'after a pull');

  const loads = await countEvents(page.locator('ion-infinite-scroll'), 'ionInfinite');
  for (const n of [1, 2]) {
    await scrollToEnd(content);
    await eventually(async () =>
      assert.equal(await loads(), n, 'the loader fires again once it is done'),
    );
    await waitForIdleControls(page);
  }
  assert.equal(await page.locator('ion-infinite-scroll').count(), 1, 'the loader stays');
  assert.equal(await rows.count(), 0, 'after a load-more');
  assert.deepEqual(await toasts(page.page()), [], 'nothing to say');
}

test('the pay-order lists, the fee lines and the histories stay empty through a search, a pull and load-mores', async () => {
  await openSettlementTab();
  for (const [name, selector, rows, placeholder] of [
    ['待结算', 'page-settlement-list', '.pay-order', '付款单号'],
    ['已结算', 'page-settlement-list', '.pay-order', '付款单号'],
    ['结算明细', 'page-settlement-detail', 'page-fee-detail-row', '订单号'],
    ['提前支付记录', 'page-change-payment-history', '.pay-order', '订单号'],
    ['推迟支付记录', 'page-change-payment-history', '.pay-order', '订单号'],
  ] as const) {
    const page = await openTile(name, selector);
    await checkEmptyList(page, rows, placeholder);
    await back(page);
  }
});

test('the fee lines: "待结算明细" selected at first; either segment empties the list', async () => {
  await openSettlementTab();
  const page = await openTile('结算明细', 'page-settlement-detail');
  const segments = page.locator('ion-segment-button');
  assert.deepEqual(
    (await segments.allTextContents()).map((t) => t.trim()),
    ['待结算明细', '已结算明细'],
  );
  const selected = () =>
    page.locator('ion-segment').evaluate((el) => (el as unknown as { value: string }).value);
  assert.equal(await selected(), '0');
  await segments.nth(1).click();
  await eventually(async () => assert.equal(await selected(), '1'));
  await segments.nth(1).click();
  await segments.nth(0).click();
  await eventually(async () => assert.equal(await selected(), '0'));
  assert.equal(await page.locator('page-fee-detail-row').count(), 0);
});

test('the pay-order detail, opened by its name, shows a blank header, no fee line, and not the number handed over', async () => {
  await openSettlementTab();
  await inFrame(app.page, (e) => e.frame.push('PaymentDetailPage', { payNo: 'PO-7731' }), null);
  const page = app.page.locator('ion-app > ion-nav > page-payment-detail');
  await page.waitFor();
  await settled(app.page);
  assert.equal((await title(page))?.trim(), '付款单详情');
  const header = await page
    .locator('.header .line')
    .evaluateAll((els) =>
      els.map((line) => Array.from(line.querySelectorAll('.value')).map((v) => v.textContent)),
    );
  assert.deepEqual(header, [[''], [''], [''], [''], [''], [''], [''], [' / '], ['']]);
  assert.equal((await page.locator('.fee-count').textContent())?.trim(), '费用数:0');
  assert.equal(
    await page.locator('.fee-count .count').evaluate((el) => getComputedStyle(el).color),
    'rgb(211, 47, 47)',
  );
  assert.equal(await page.getByText('PO-7731').count(), 0);
  assert.equal(await page.locator('icon-search-bar input').getAttribute('placeholder'), '单号');
  await checkEmptyList(page, 'page-fee-detail-row', '单号');
  assert.equal((await page.locator('.fee-count').textContent())?.trim(), '费用数:0');
});

test('walking every settlement screen sends nothing', async () => {
  await openSettlementTab();
  const before = app.backend.requests.length;
  for (const [name, selector] of [
    ['待结算', 'page-settlement-list'],
    ['已结算', 'page-settlement-list'],
    ['结算明细', 'page-settlement-detail'],
    ['提前支付记录', 'page-change-payment-history'],
    ['推迟支付记录', 'page-change-payment-history'],
  ] as const) {
    const page = await openTile(name, selector);
    await page.locator('icon-search-bar .search-icon').click();
    await pullDown(page.locator('ion-content'));
    await waitForIdleControls(page);
    await back(page);
  }
  for (const [name, selector, params] of [
    ['PaymentDetailPage', 'page-payment-detail', { payNo: 'PO-1' }],
    [
      'PayApplyDetailPage',
      'page-pay-apply-detail',
      {
        page: 'SettlementListPage',
        type: '0',
        payNo: 'PO-1',
        actualAmount: 10,
        predictDuePayDate: '2030-01-01',
      },
    ],
    ['PayApplyDetailPage', 'page-pay-apply-detail', { type: 1, data: { payNo: 'PO-1' } }],
  ] as const) {
    await inFrame(app.page, (e, a) => e.frame.push(a.name, a.params), { name, params });
    const page = app.page.locator(`ion-app > ion-nav > ${selector}`);
    await page.waitFor();
    await settled(app.page);
    const submit = page.locator('.submit');
    if (await submit.count()) {
      await page.locator('ion-input input').fill('3');
      await page.locator('.calculate').click();
      await submit.click();
    }
    await back(page);
  }
  await waitForStack(app.page, ['page-default']);
  assert.equal(app.backend.requests.length, before);
});
