import { after, afterEach, before, beforeEach } from 'node:test';
import { resolve } from 'node:path';

import { Browser, BrowserContext, chromium, ConsoleMessage, Page } from 'playwright-core';

import { Backend } from './backend/server';
import { findChromium } from './chromium';

/** Settings the test build's doubles read when the app starts (see src/testing). */
export interface E2eConfig {
  /** Host kind the platform double reports: "android", "ios" or "web" (the default). */
  platform?: 'android' | 'ios' | 'web';
  [key: string]: unknown;
}

export interface AppHandle {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly backend: Backend;
  readonly origin: string;
  /** Every console line of the test so far, as "type: text". */
  readonly consoleLines: string[];
  /** Opens the app; the config reaches the doubles before any app code runs. */
  open(config?: E2eConfig, path?: string): Promise<void>;
  /** Console errors that a test expects (matched as substrings) and that must not fail it. */
  allowConsoleError(fragment: string): void;
}

const APP_DIR = resolve(process.env['APP_DIST'] ?? 'dist/e2e/browser');

/**
 * Registers the hooks of one test file: one backend double and one Chromium per file,
 * a fresh browser context per test. A test fails on any uncaught page error, any console
 * error it did not expect, and any console line that shows a secret or a request body.
 */
export function useApp(): AppHandle {
  let browser: Browser;
  let backend: Backend;
  let origin = '';
  let context: BrowserContext;
  let page: Page;
  let lines: string[] = [];
  let errors: string[] = [];
  let allowed: string[] = [];

  before(async () => {
    backend = new Backend({ appDir: APP_DIR });
    origin = await backend.listen();
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
  });

  after(async () => {
    await browser?.close();
    await backend?.close();
  });

  beforeEach(async () => {
    backend.clear();
    lines = [];
    errors = [];
    allowed = [];
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    page = await context.newPage();
    page.on('console', (msg: ConsoleMessage) => {
      const line = `${msg.type()}: ${msg.text()}`;
      lines.push(line);
      if (msg.type() === 'error') errors.push(line);
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack ?? err.message}`));
  });

  afterEach(async () => {
    await context?.close();
    // The browser logs every failed load; that is expected where a test scripted a failure.
    const expected = (e: string) =>
      allowed.some((a) => e.includes(a)) || (backend.faultsPlayed > 0 && e.includes('Failed to load resource'));
    const unexpected = errors.filter((e) => !expected(e));
    if (unexpected.length) throw new Error(`console errors:\n${unexpected.join('\n')}`);
    const leaks = secretLeaks(lines, backend);
    if (leaks.length) throw new Error(`console shows secrets or request bodies:\n${leaks.join('\n')}`);
  });

  return {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    get backend() {
      return backend;
    },
    get origin() {
      return origin;
    },
    get consoleLines() {
      return lines;
    },
    async open(config: E2eConfig = {}, path = '/') {
      await page.addInitScript((c) => {
        (window as unknown as { __e2eConfig: unknown }).__e2eConfig = c;
      }, config);
      await page.goto(origin + path);
    },
    allowConsoleError(fragment: string) {
      allowed.push(fragment);
    },
  };
}

/** Console lines that show a password, a sign-in key or the body of a request. */
function secretLeaks(lines: string[], backend: Backend): string[] {
  const secrets = new Set<string>();
  for (const r of backend.requests) {
    if (r.dataText && r.dataText.length > 2) secrets.add(r.dataText);
    const data = (Array.isArray(r.data) ? r.data : [r.data]) as Record<string, unknown>[];
    for (const d of data) {
      for (const key of ['password', 'cookieKey', 'newPassword', 'oldPassword']) {
        const v = d?.[key];
        if (typeof v === 'string' && v.length >= 4) secrets.add(v);
      }
    }
  }
  for (const account of backend.state.accounts) secrets.add(account.password);
  for (const key of backend.cookieKeys) secrets.add(key);
  return lines.filter((line) => [...secrets].some((s) => line.includes(s)));
}
