import { reflectComponentType } from '@angular/core';

import { DefaultPage } from '../pages/default/default';
import { PAGE_REGISTRY, pageEntry } from './page-registry';

/** The rule 46 of the 51 entries follow, from the page's class name. */
function byRule(className: string) {
  const segment = className
    .replace(/Page$/, '')
    .replace(/([A-Z])/g, '-$1')
    .slice(1)
    .toLowerCase();
  return {
    name: className,
    segment,
    loadChildren: `../pages/${segment}/${segment}.module#${className}Module`,
  };
}

const EXCEPTIONS = {
  'setting-page': { segment: 'setting', loadChildren: '../pages/setting/setting.module#SettingPageModule' },
  DefaultPage: { segment: 'default', loadChildren: '../pages/default/default.module#HomePageModule' },
  HistoryOrdersListPage: {
    segment: 'history-orders-list',
    loadChildren: '../pages/history-orders-tabs/history-orders-list/history-orders-list.module#HistoryOrdersListPageModule',
  },
  ReturnReceiptSvPage: {
    segment: 'return-receipt-sv',
    loadChildren: '../pages/return-receipt-sv/return-receipt-sv.module#ReturnReceiptPageSvModule',
  },
  ReturnReceiptInfoSvPage: {
    segment: 'return-receipt-info-sv',
    loadChildren: '../pages/return-receipt-info-sv/return-receipt-info-sv.module#ReturnReceiptInfoPageSvModule',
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

  it('builds 46 entries by the rule and the five others as their table says', () => {
    const exceptions: Record<string, { segment: string; loadChildren: string }> = EXCEPTIONS;
    const ruled = PAGE_REGISTRY.filter((e) => !(e.name in exceptions));
    expect(ruled).toHaveLength(46);
    for (const entry of ruled) {
      expect({ name: entry.name, segment: entry.segment, loadChildren: entry.loadChildren }).toEqual(byRule(entry.name));
    }
    for (const [name, expected] of Object.entries(exceptions)) {
      const entry = pageEntry(name);
      expect({ segment: entry.segment, loadChildren: entry.loadChildren }).toEqual(expected);
    }
  });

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
