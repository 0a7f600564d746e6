import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { reflectComponentType } from '@angular/core';

import { DefaultPage } from '../pages/default/default';
import { PAGE_REGISTRY, pageEntry } from './page-registry';

/** The module file an entry's address names, as the source tree holds it. */
function moduleFile(loadChildren: string) {
  const [path = '', exportName = ''] = loadChildren.split('#');
  const file = resolve(process.cwd(), 'src/app', `${path}.ts`);
  return { exportName, text: existsSync(file) ? readFileSync(file, 'utf8') : '' };
}

/** Addresses by the rule: the class name without "Page", kebab-cased, for folder and segment. */
const BY_RULE = {
  LoginPage: { segment: 'login', loadChildren: '../pages/login/login.module#LoginPageModule' },
  PendingDeliveryInfoPage: {
    segment: 'pending-delivery-info',
    loadChildren:
      '../pages/pending-delivery-info/pending-delivery-info.module#PendingDeliveryInfoPageModule',
  },
  OnTheWayFeedbackListPage: {
    segment: 'on-the-way-feedback-list',
    loadChildren:
      '../pages/on-the-way-feedback-list/on-the-way-feedback-list.module#OnTheWayFeedbackListPageModule',
  },
  HistoryOrdersTabsPage: {
    segment: 'history-orders-tabs',
    loadChildren:
      '../pages/history-orders-tabs/history-orders-tabs.module#HistoryOrdersTabsPageModule',
  },
} as const;

const EXCEPTIONS = {
  'setting-page': {
    segment: 'setting',
    loadChildren: '../pages/setting/setting.module#SettingPageModule',
  },
  DefaultPage: {
    segment: 'default',
    loadChildren: '../pages/default/default.module#HomePageModule',
  },
  HistoryOrdersListPage: {
    segment: 'history-orders-list',
    loadChildren:
      '../pages/history-orders-tabs/history-orders-list/history-orders-list.module#HistoryOrdersListPageModule',
  },
  ReturnReceiptSvPage: {
    segment: 'return-receipt-sv',
    loadChildren: '../pages/return-receipt-sv/return-receipt-sv.module#ReturnReceiptPageSvModule',
  },
  ReturnReceiptInfoSvPage: {
    segment: 'return-receipt-info-sv',
    loadChildren:
      '../pages/return-receipt-info-sv/return-receipt-info-sv.module#ReturnReceiptInfoPageSvModule',
  },
} as const;

describe('the page registry', () => {
  it('holds 51 entries with unique names and segments, priority "low" and no default history', () => {
    expect(PAGE_REGISTRY).toHaveLength(51);
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(51);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(51);
    for (const entry of PAGE_REGISTRY) {
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    }
  });

  it.each(Object.entries({ ...BY_RULE, ...EXCEPTIONS }))(
    'places %s at its address',
    (name, expected) => {
      const entry = pageEntry(name);
      expect({ segment: entry.segment, loadChildren: entry.loadChildren }).toEqual(expected);
    },
  );

  // The address is what a page is known by outside the app: it must name the file and module
  // that the registry really loads for the name.
  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry] as const))(
    'names in the address of %s a module file that declares that page',
    (name, entry) => {
      const { exportName, text } = moduleFile(entry.loadChildren);
      // The declaration may be wrapped over lines.
      const flat = text.replace(/\s+/g, ' ').replace(/< /g, '<');
      expect(flat).toContain(`export const ${exportName}: PageModuleOf<'${name}', `);
      expect(entry.loadChildren).toMatch(new RegExp(`/${entry.segment}\\.module#`));
    },
  );

  it('registers the server-address screen as "setting-page" only', () => {
    expect(pageEntry('setting-page').segment).toBe('setting');
    expect(() => pageEntry('SettingPage')).toThrow(/no page is registered as "SettingPage"/);
  });

  // One case a page: each loads that page's code, which takes a while on a busy machine.
  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry] as const))(
    'opens %s as its own page, whose selector is "page-" and its segment',
    async (_name, entry) => {
      const module = await entry.load();
      expect(reflectComponentType(module.page)?.selector).toBe(`page-${entry.segment}`);
    },
  );

  it('gives every registered name a page of its own: no stand-in page serves several', async () => {
    const pages = await Promise.all(PAGE_REGISTRY.map(async (entry) => (await entry.load()).page));
    expect(new Set(pages).size).toBe(PAGE_REGISTRY.length);
  });

  it('opens "DefaultPage" as the tab shell and "HomePage" from its own folder', async () => {
    const shell = await pageEntry('DefaultPage').load();
    expect(shell.page).toBe(DefaultPage);
    const home = await pageEntry('HomePage').load();
    expect(home.page).not.toBe(shell.page);
  });
});
