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

/** Settings of the one Chromium of a test file. */
export interface AppOptions {
  /**
   * A Y4M video that the fake camera plays in place of its test pattern: a path, or a
   * function that writes the file and gives its path (run before Chromium starts).
   */
  fakeVideo?: string | (() => Promise<string>);
  /** The backend double as `npm start` runs it: demo data per signed-in driver, and its reset address. */
  demo?: boolean;
}

const APP_DIR = resolve(process.env['APP_DIST'] ?? 'dist/e2e/browser');

/**
 * Registers the hooks of one test file: one backend double and one Chromium per file,
 * a fresh browser context per test. A test fails on any uncaught page error, any console
 * error it did not expect, and any console line that shows a secret or a request body.
 */
export function useApp(options: AppOptions = {}): AppHandle {
  let browser: Browser;
  let backend: Backend;
  let origin = '';
  let context: BrowserContext;
  let page: Page;
  let lines: string[] = [];
  /** Console arguments written out in full: the line text shows nested objects only as "Object". */
  let argTexts: string[] = [];
  let pendingArgs: Promise<void>[] = [];
  let errors: string[] = [];
  let allowed: string[] = [];

  before(async () => {
    backend = new Backend({ appDir: APP_DIR, demo: options.demo });
    origin = await backend.listen();
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    const video =
      typeof options.fakeVideo === 'function' ? await options.fakeVideo() : options.fakeVideo;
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
        ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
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
    argTexts = [];
    pendingArgs = [];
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
      pendingArgs.push(
        fullArguments(msg).then(
          (text) => void (text && argTexts.push(`${msg.type()} (in full): ${text}`)),
        ),
      );
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack ?? err.message}`));
  });

  afterEach(async () => {
    await Promise.all(pendingArgs);
    await context?.close();
    // The browser logs every failed load; that is expected where a test scripted a failure.
    const expected = (e: string) =>
      allowed.some((a) => e.includes(a)) ||
      (backend.faultsPlayed > 0 && e.includes('Failed to load resource'));
    const unexpected = errors.filter((e) => !expected(e));
    if (unexpected.length) throw new Error(`console errors:\n${unexpected.join('\n')}`);
    const leaks = secretLeaks([...lines, ...argTexts], backend);
    if (leaks.length)
      throw new Error(`console shows secrets or request bodies:\n${leaks.join('\n')}`);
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

/** The arguments of a console call as JSON, nested objects included; empty when none can be read. */
async function fullArguments(msg: ConsoleMessage): Promise<string> {
  const texts = await Promise.all(
    msg.args().map((arg) =>
      arg.jsonValue().then(
        (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? '')),
        () => '',
      ),
    ),
  );
  return texts.filter((t) => t !== '' && t !== '{}').join(' ');
}

/** Fields the request road adds to every body; a page that logs its request object shows the rest. */
const COMMON_FIELDS = ['projectType', 'cookieKey', 'deviceSerialNumber', 'appVersion'];
const SECRET_FIELDS = ['password', 'cookieKey', 'newPassword', 'oldPassword'];

/** Console lines that show a password, a sign-in key or the body of a request. */
function secretLeaks(lines: string[], backend: Backend): string[] {
  const secrets = new Set<string>();
  // Shorter texts ("{}", a one-digit password) would match ordinary lines.
  const add = (v: unknown) => typeof v === 'string' && v.length >= 4 && secrets.add(v);
  for (const r of backend.requests) {
    add(r.rawBody);
    add(r.dataText);
    const data = (Array.isArray(r.data) ? r.data : [r.data]) as Record<string, unknown>[];
    for (const d of data) {
      if (!d || typeof d !== 'object') continue;
      for (const key of SECRET_FIELDS) add(d[key]);
      const own = Object.fromEntries(Object.entries(d).filter(([k]) => !COMMON_FIELDS.includes(k)));
      if (Object.keys(own).length > 0) add(JSON.stringify(own));
    }
  }
  for (const account of backend.state.accounts) add(account.password);
  for (const key of backend.cookieKeys) add(key);
  return lines.filter((line) => [...secrets].some((s) => line.includes(s)));
}
