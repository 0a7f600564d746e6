import type { Locator } from '@playwright/test';

import { EDITION_DRIVERS } from './backend/handlers/login';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, rootStack, settled, signIn, waitForStack } from './support/frame';
import { countEvents, pullDown, scrollToEnd, waitForIdleControls } from './support/list-controls';
import { toasts } from './support/overlays';

/** Signs the edition-1 driver in and opens the tab "结算管理". */
async function openSettlementTab(app: AppHandle): Promise<Locator> {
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

function tile(app: AppHandle, name: string): Locator {
  return app.page.locator('page-settlement-management .grid-cell').filter({ hasText: name });
}

/** Taps a tile and waits for the page it opens above the tab shell. */
async function openTile(app: AppHandle, name: string, selector: string): Promise<Locator> {
  await tile(app, name).click();
  const page = app.page.locator(`ion-app > ion-nav > ${selector}`);
  await page.waitFor();
  await settled(app.page);
  return page;
}

async function back(app: AppHandle, page: Locator): Promise<void> {
  await page.locator('ion-back-button').click();
  await page.waitFor({ state: 'detached' });
  await settled(app.page);
}

async function totals(app: AppHandle): Promise<string[]> {
  return app.page
    .locator('page-settlement-management')
    .locator('.total-value, .split-value')
    .allTextContents();
}

const title = (page: Locator) => page.locator('ion-title').first();

test('the settlement tab shows its title, the totals 0, 0 and 0 and two rows of three tiles, the last cell empty', async ({
  app,
}) => {
  const tab = await openSettlementTab(app);
  await expect(title(tab)).toHaveText('结算管理(模块建设中)');
  await expect(tab.locator('ion-title .building')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect.poll(() => totals(app)).toStrictEqual(['0', '0', '0']);
  const rows = await tab
    .locator('.grid-row')
    .evaluateAll((els) =>
      els.map((row) =>
        Array.from(row.querySelectorAll('.grid-cell')).map((c) => c.textContent?.trim() ?? ''),
      ),
    );
  expect(rows).toStrictEqual([
    ['待结算', '已结算', '结算明细'],
    ['提前支付记录', '推迟支付记录', ''],
  ]);
  const last = tab.locator('.grid-row').nth(1).locator('.grid-cell').nth(2);
  await expect(last.locator('img')).toHaveCount(0);

  // A tap on the empty cell opens nothing and says nothing.
  await last.click();
  await settled(app.page);
  expect(await rootStack(app.page)).toStrictEqual(['page-default']);
  expect(await toasts(app.page)).toStrictEqual([]);

  // After a tile's page, and after another tab, the totals still read 0.
  await back(app, await openTile(app, '待结算', 'page-settlement-list'));
  await expect.poll(() => totals(app)).toStrictEqual(['0', '0', '0']);
  await app.page.locator('page-default ion-tab-button[data-tab="PersonInfoPage"]').click();
  await app.page
    .locator('page-default ion-tab-button[data-tab="SettlementManagementPage"]')
    .click();
  await settled(app.page);
  await expect.poll(() => totals(app)).toStrictEqual(['0', '0', '0']);
});

test('each tile opens its page: the two pay-order lists, the fee lines and the two application histories', async ({
  app,
}) => {
  await openSettlementTab(app);
  for (const [name, selector, heading] of [
    ['待结算', 'page-settlement-list', '待结算'],
    ['已结算', 'page-settlement-list', '已结算'],
    ['结算明细', 'page-settlement-detail', '结算明细'],
    ['提前支付记录', 'page-change-payment-history', '提前支付记录'],
    ['推迟支付记录', 'page-change-payment-history', '推迟支付记录'],
  ] as const) {
    const page = await openTile(app, name, selector);
    await expect(title(page), name).toHaveText(heading);
    expect(await rootStack(app.page)).toStrictEqual(['page-default', selector]);
    await back(app, page);
  }
});

/** Checks that a list is empty after entry, a search, a pull and two load-mores, and no control is left busy. */
async function checkEmptyList(
  page: Locator,
  rowSelector: string,
  placeholder: string,
): Promise<void> {
  const rows = page.locator(rowSelector);
  await expect(rows, 'on entry').toHaveCount(0);

  const field = page.locator('icon-search-bar input');
  await expect(field).toHaveAttribute('placeholder', placeholder);
  await field.fill('PO2024');
  await field.press('Enter');
  await expect(field, 'the enter key does not search').toHaveValue('PO2024');
  await page.locator('icon-search-bar .search-icon').click();
  await expect(field).toHaveValue('');
  await expect(rows, 'after a search').toHaveCount(0);

  const content = page.locator('ion-content');
  const refreshes = await countEvents(page.locator('ion-refresher'), 'ionRefresh');
  await pullDown(content);
  await expect.poll(() => refreshes()).toBe(1);
  await waitForIdleControls(page);
  await expect(rows, 'after a pull').toHaveCount(0);

  const loads = await countEvents(page.locator('ion-infinite-scroll'), 'ionInfinite');
  for (const n of [1, 2]) {
    await scrollToEnd(content);
    await expect.poll(() => loads(), { message: 'the loader fires again once it is done' }).toBe(n);
    await waitForIdleControls(page);
  }
  await expect(page.locator('ion-infinite-scroll'), 'the loader stays').toHaveCount(1);
  await expect(rows, 'after a load-more').toHaveCount(0);
  expect(await toasts(page.page()), 'nothing to say').toStrictEqual([]);
}

test('the pay-order lists, the fee lines and the histories stay empty through a search, a pull and load-mores', async ({
  app,
}) => {
  await openSettlementTab(app);
  for (const [name, selector, rows, placeholder] of [
    ['待结算', 'page-settlement-list', '.pay-order', '付款单号'],
    ['已结算', 'page-settlement-list', '.pay-order', '付款单号'],
    ['结算明细', 'page-settlement-detail', 'page-fee-detail-row', '订单号'],
    ['提前支付记录', 'page-change-payment-history', '.pay-order', '订单号'],
    ['推迟支付记录', 'page-change-payment-history', '.pay-order', '订单号'],
  ] as const) {
    const page = await openTile(app, name, selector);
    await checkEmptyList(page, rows, placeholder);
    await back(app, page);
  }
});

test('the fee lines: "待结算明细" selected at first; either segment empties the list', async ({
  app,
}) => {
  await openSettlementTab(app);
  const page = await openTile(app, '结算明细', 'page-settlement-detail');
  const segments = page.locator('ion-segment-button');
  await expect(segments).toHaveText(['待结算明细', '已结算明细']);
  const selected = () =>
    page.locator('ion-segment').evaluate((el) => (el as unknown as { value: string }).value);
  expect(await selected()).toBe('0');
  await segments.nth(1).click();
  await expect.poll(() => selected()).toBe('1');
  await segments.nth(1).click();
  await segments.nth(0).click();
  await expect.poll(() => selected()).toBe('0');
  await expect(page.locator('page-fee-detail-row')).toHaveCount(0);
});

test('the pay-order detail, opened by its name, shows a blank header, no fee line, and not the number handed over', async ({
  app,
}) => {
  await openSettlementTab(app);
  await inFrame(app.page, (e) => e.frame.push('PaymentDetailPage', { payNo: 'PO-7731' }), null);
  const page = app.page.locator('ion-app > ion-nav > page-payment-detail');
  await page.waitFor();
  await settled(app.page);
  await expect(title(page)).toHaveText('付款单详情');
  const header = await page
    .locator('.header .line')
    .evaluateAll((els) =>
      els.map((line) => Array.from(line.querySelectorAll('.value')).map((v) => v.textContent)),
    );
  expect(header).toStrictEqual([[''], [''], [''], [''], [''], [''], [''], [' / '], ['']]);
  await expect(page.locator('.fee-count')).toHaveText('费用数:0');
  await expect(page.locator('.fee-count .count')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(page.getByText('PO-7731')).toHaveCount(0);
  await expect(page.locator('icon-search-bar input')).toHaveAttribute('placeholder', '单号');
  await checkEmptyList(page, 'page-fee-detail-row', '单号');
  await expect(page.locator('.fee-count')).toHaveText('费用数:0');
});

test('walking every settlement screen sends nothing', async ({ app }) => {
  await openSettlementTab(app);
  const before = app.backend.requests.length;
  for (const [name, selector] of [
    ['待结算', 'page-settlement-list'],
    ['已结算', 'page-settlement-list'],
    ['结算明细', 'page-settlement-detail'],
    ['提前支付记录', 'page-change-payment-history'],
    ['推迟支付记录', 'page-change-payment-history'],
  ] as const) {
    const page = await openTile(app, name, selector);
    await page.locator('icon-search-bar .search-icon').click();
    await pullDown(page.locator('ion-content'));
    await waitForIdleControls(page);
    await back(app, page);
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
    await back(app, page);
  }
  await waitForStack(app.page, ['page-default']);
  expect(app.backend.requests.length).toBe(before);
});
