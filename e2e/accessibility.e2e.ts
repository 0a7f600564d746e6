import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
import { settled } from './support/frame';
import { basketList, openBasketList } from './support/basket';
import {
  openHubOf,
  openInTransitList,
  reportPage,
  transitOrders,
  listPage as transitList,
  waitForOrderCards,
} from './support/transit';
import { openTile } from './support/intake';
import { tapOverlayButton, waitForLoadings } from './support/overlays';
import { signInDriver } from './support/operator';
import { showPersonTab } from './support/person';
import * as pickup from './support/pickup';
import { pickPhotos } from './support/picture';
import { openReceiptList, receiptCards } from './support/receipt';
import * as unloading from './support/unloading';

/**
 * Rules of lesser impact that still fail the screen: a page that forbids zooming locks out
 * a driver who needs larger text.
 */
const ALWAYS_FAIL = new Set(['meta-viewport']);

/**
 * Findings that come from the framework's own markup, which the app cannot mend, by rule
 * and the element they are found on, each with why. None today: the framework's unnamed
 * icons, back buttons and dialogs are all named from the app's side.
 */
const FRAMEWORK_FINDINGS: { rule: string; target: RegExp; why: string }[] = [];

/** Waits until no ripple of a tap is still fading: axe would read its tint as the ground. */
async function ripplesGone(page: Page): Promise<void> {
  // Ripples live in shadow roots, some inside other components' shadow roots.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The loop also walks the roots it adds.
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (!el.shadowRoot) continue;
        if (el.shadowRoot.querySelector('.ripple-effect')) return false;
        roots.push(el.shadowRoot);
      }
    }
    return true;
  });
}

/** Audits screens with axe and keeps the serious and critical findings the app's markup causes. */
function auditor(app: AppHandle): { audit(screen: string): Promise<void>; findings: string[] } {
  const findings: string[] = [];
  return {
    findings,
    async audit(screen: string): Promise<void> {
      // A loading overlay's backdrop would dim the screen under it, a page coming in would
      // blend with the one it covers.
      await waitForLoadings(app.page, [], 15000);
      await app.page.waitForFunction(() => document.querySelector('.ion-page-invisible') === null);
      await app.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await settled(app.page);
      await ripplesGone(app.page);
      const result = await new AxeBuilder({ page: app.page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        .analyze();
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical' && !ALWAYS_FAIL.has(v.id)) continue;
        for (const node of v.nodes) {
          const target = node.target.join(' ');
          if (FRAMEWORK_FINDINGS.some((f) => f.rule === v.id && f.target.test(target))) continue;
          findings.push(
            `${screen}: ${v.id} at ${target}: ${node.html.slice(0, 160)} ${node.any[0]?.message ?? ''}`,
          );
        }
      }
    },
  };
}

/**
 * The controls among `selectors` on screen that a finger 44 px wide misses: a tap at any
 * point of a 44x44 box centred on a control reaches it, or a neighbour among `selectors`
 * or `neighbours` (fields beside them) where the two lie closer than that. Resolves with the misses as "selector: points".
 */
async function smallTargets(
  page: Page,
  selectors: string[],
  neighbours: string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ([list, others]) => {
      const misses: string[] = [];
      const controls = Array.from(document.querySelectorAll([...list, ...others].join(',')));
      for (const selector of list) {
        for (const el of Array.from(document.querySelectorAll(selector))) {
          const r = el.getBoundingClientRect();
          // Only what is on screen: the pages below the top one are hidden.
          if (r.width === 0 || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
          // A locked control takes no tap at all.
          if (getComputedStyle(el).pointerEvents === 'none') continue;
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const missed = [
            [-21, 0],
            [21, 0],
            [0, -21],
            [0, 21],
            [-21, -21],
            [21, 21],
          ].filter(([dx, dy]) => {
            const hit = document.elementFromPoint(x + dx!, y + dy!);
            // Close neighbours split the space between them.
            return !hit || !controls.some((c) => c === hit || c.contains(hit));
          });
          if (missed.length)
            misses.push(`${selector}: ${missed.map((p) => p.join(',')).join(' ')}`);
        }
      }
      return misses;
    },
    [selectors, neighbours] as const,
  );
}

test('sign-in, task hub, pickup list and stop, the photo sheet', async ({ app }) => {
  const { audit, findings } = auditor(app);
  await app.open({ platform: 'android' });
  await app.page.locator('page-login ion-button.login-button').waitFor();
  await audit('sign-in');
  await pickup.openPickupList(app);
  await pickup.waitForCards(app, 4);
  await audit('pickup list');
  await pickup.openStop(app, 'DO20240801001');
  await audit('pickup stop');
  await pickup.stopPage(app).locator('page-select-picture .picture-add').first().click();
  await app.page.locator('ion-action-sheet').waitFor();
  await audit('photo sheet');
  await tapOverlayButton(app.page, 'ion-action-sheet', '取消');
  const picker = pickup.stopPage(app).locator('page-select-picture').first();
  await pickPhotos(app, picker, 1);
  await picker.locator('.picture-thumb').first().click();
  await app.page.locator('ion-modal page-preview-picture').waitFor();
  await audit('photo preview');
  expect(findings).toStrictEqual([]);
});

test('task hub, unloading list, the stop at signing and its distance alert', async ({ app }) => {
  const { audit, findings } = auditor(app);
  const far = unloadStop('DO-FAR', [unloadOrder('SO-FAR')], {
    etdsStopStatus: 'START_UNLOADED',
    ettaStatus: 'START_UNLOADED',
    signRadius: 500,
    mddrPSignType: 'PSign',
  });
  await unloading.openUnloadList(app, { stops: [far] });
  await unloading.waitForCards(app, 1);
  await audit('unloading list');
  await unloading.openStop(app, 'DO-FAR');
  await audit('unloading stop');
  await unloading
    .stopPage(app)
    .locator('ion-footer .button-row ion-button', { hasText: '拍照签收' })
    .click();
  await app.page.locator('ion-alert .alert-button').first().waitFor();
  await audit('distance alert');
  expect(findings).toStrictEqual([]);
});

test('receipt list and the personal centre', async ({ app }) => {
  const { audit, findings } = auditor(app);
  await openReceiptList(app);
  await audit('task hub');
  await audit('receipt list');
  await signInDriver(app);
  await showPersonTab(app);
  await audit('personal centre');
  expect(findings).toStrictEqual([]);
});

test('in-transit list and report: the time field says its time', async ({ app }) => {
  const { audit, findings } = auditor(app);
  await openInTransitList(app, { orders: transitOrders(2) });
  await waitForOrderCards(app, 2);
  await audit('in-transit list');
  await transitList(app).locator('.order-card').first().click();
  await reportPage(app).waitFor();
  await audit('in-transit report');
  const time = reportPage(app).locator('minute-picker .minute-picker-field');
  const shown = ((await time.textContent()) ?? '').trim();
  expect(await time.getAttribute('aria-label')).toBe(`发生时间 ${shown}`);
  expect(findings).toStrictEqual([]);
});

test('edition 1: notices, the settlement tab, bids', async ({ app }) => {
  const { audit, findings } = auditor(app);
  await openHubOf(app, '1');
  const shell = app.page.locator('ion-app > ion-nav > page-default').last();
  await shell.locator('ion-tab-button[data-tab="HomePage"]').click();
  await shell.locator('page-home').waitFor();
  await audit('notices');
  await shell.locator('ion-tab-button[data-tab="SettlementManagementPage"]').click();
  await shell.locator('page-settlement-management').waitFor();
  await audit('settlement tab');
  await shell.locator('ion-tab-button[data-tab="OrderTaskPage"]').click();
  await app.page.locator('page-order-task .order-task-cell img[alt="抢单竞价"]').click();
  await app.page.locator('page-bidding-task-list').last().waitFor();
  await audit('bids');
  expect(findings).toStrictEqual([]);
});

test('edition 2: the shift reports and one report', async ({ app }) => {
  const { audit, findings } = auditor(app);
  await openTile(app, '报班', 'findReportDispatchOrder', { edition: '2' });
  const list = app.page.locator('ion-app > ion-nav > page-class-report');
  await list.locator('.entry').first().waitFor();
  await audit('shift reports');
  await list.locator('.entry').first().click();
  await app.page.locator('ion-app > ion-nav > page-class-report-info').waitFor();
  await audit('shift report');
  expect(findings).toStrictEqual([]);
});

test('a receipt and the basket list; the store field stays on the screen', async ({ app }) => {
  const { audit, findings } = auditor(app);
  // The receipt takes a fix on entry; unanswered, its overlay would cover the page.
  await openReceiptList(app, { config: { fixes: 'auto' } });
  await receiptCards(app).first().click();
  await app.page.locator('ion-app > ion-nav > page-return-receipt-info').waitFor();
  await audit('receipt');
  await openBasketList(app);
  await audit('basket list');
  const right = await basketList(app)
    .locator('.store-field')
    .evaluate((el) => el.getBoundingClientRect().right);
  expect(
    right <= (app.page.viewportSize()?.width ?? 0),
    `the store field ends at ${right}`,
  ).toBeTruthy();
  expect(findings).toStrictEqual([]);
});

const PICKUP_CONTROLS = [
  '.shipper-tel',
  '.select-all',
  '.search-icon',
  '.order-box',
  '.order-fold',
  '.picture-delete',
  '.picture-add',
];
const UNLOADING_CONTROLS = [
  '.open-map',
  '.refresh-location',
  '.sign-type ion-checkbox',
  '.sign-status ion-checkbox',
  '.select-all',
  '.order-box',
  '.consignee-tel',
];

test('the small controls of the stop screens take a gloved finger; the back button is "返回"', async ({
  app,
}) => {
  await pickup.openPickupList(app, { edition: '4' });
  await pickup.waitForCards(app, 4);
  // Arrived: the boxes are free.
  await pickup.openStop(app, 'DO20240801002');
  await pickPhotos(app, pickup.stopPage(app).locator('page-select-picture'), 1);
  await settled(app.page);
  expect(await smallTargets(app.page, PICKUP_CONTROLS, ['.search-input'])).toStrictEqual([]);
  await expect(pickup.stopPage(app).locator('ion-back-button button')).toHaveAttribute(
    'aria-label',
    '返回',
  );

  const signing = unloadStop('DO-SIGN', [unloadOrder('SO-SIGN')], {
    etdsStopStatus: 'START_UNLOADED',
    ettaStatus: 'START_UNLOADED',
  });
  await unloading.openUnloadList(app, { stops: [signing] });
  await unloading.waitForCards(app, 1);
  await unloading.openStop(app, 'DO-SIGN');
  await unloading.stopPage(app).locator('.sign-settings').waitFor();
  expect(await smallTargets(app.page, UNLOADING_CONTROLS)).toStrictEqual([]);
});
