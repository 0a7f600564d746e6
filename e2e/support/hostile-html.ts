import { expect } from '../fixtures';

import type { Page } from '@playwright/test';

/**
 * Server HTML with every kind of active content; each piece that ran would push its name
 * onto `window.__ran`, which `recordScripts` sets up before the app loads.
 */
export const HOSTILE_HTML = [
  '<p class="keep">第一段<b>加粗</b></p>',
  '<script>window.__ran.push("script")</script>',
  '<img class="bad-img" src="no-such-picture" onerror="window.__ran.push(\'img onerror\')">',
  '<a class="bad-link" href="javascript:window.__ran.push(\'javascript link\')">点此链接</a>',
  '<p class="styled" style="color: red" onclick="window.__ran.push(\'onclick\')">红色文字</p>',
  '<iframe srcdoc="<script>parent.__ran.push(\'iframe\')</script>"></iframe>',
  '<svg onload="window.__ran.push(\'svg onload\')"></svg>',
  '<table class="MsoNormalTable"><tbody><tr><td>表格</td></tr></tbody></table>',
].join('');

/**
 * What Chromium logs when the sanitiser parses the hostile HTML into its inert document:
 * the page's Content-Security-Policy refuses the handlers even there. Expected, and one
 * more proof that they cannot run.
 */
export const CSP_REFUSED_HANDLER =
  'Executing inline event handler violates the following Content Security Policy';

/** Gives the hostile HTML its record; call before `app.open`. */
export async function recordScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __ran: string[] }).__ran = [];
  });
}

/** What of the hostile HTML ran. */
function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
}

/** What of the hostile HTML is left in the element `selector`. */
function activeContentIn(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => ({
    scripts: el.querySelectorAll('script, iframe').length,
    handlers: Array.from(el.querySelectorAll('*')).flatMap((e) =>
      e.getAttributeNames().filter((a) => a.startsWith('on')),
    ),
    styles: el.querySelectorAll('[style]').length,
    links: Array.from(el.querySelectorAll('a')).map((a) => a.getAttribute('href') ?? ''),
    kept: el.querySelector('p.keep b')?.textContent ?? null,
  }));
}

/**
 * Checks that the hostile HTML shown in `selector` is inert: its scripts, frames, handlers
 * and styles gone, no script link left, its text kept, and nothing run after taps on the
 * styled paragraph and the link.
 */
export async function assertInert(page: Page, selector: string): Promise<void> {
  const left = await activeContentIn(page, selector);
  expect(left.scripts).toBe(0);
  expect(left.handlers).toStrictEqual([]);
  expect(left.styles).toBe(0);
  expect(
    left.links.every((href) => !href.startsWith('javascript:')),
    left.links.join(),
  ).toBeTruthy();
  expect(left.kept).toBe('加粗');

  const body = page.locator(selector);
  await body.locator('.styled').click();
  await body.locator('.bad-link').click();
  // A tap that runs nothing gives no sign: a moment for a handler or link that must not run.
  await page.waitForTimeout(300);
  expect(await scriptsRun(page)).toStrictEqual([]);
}
