import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  test as base,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { Backend } from './backend/server';
import { type VideoSegment, writeQrVideo } from './support/qr-video';

export { expect } from '@playwright/test';

/** Settings the test build's doubles read when the app starts (see src/testing). */
export interface E2eConfig {
  /** Host kind the platform double reports: "android", "ios" or "web" (the default). */
  platform?: 'android' | 'ios' | 'web';
  [key: string]: unknown;
}

/** The app under test in one test: its page, the backend double and the console it wrote. */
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

/** What a test file may set with `test.use(...)`; each setting gets workers of its own. */
interface WorkerOptions {
  /** The backend double as `npm start` runs it: demo data per signed-in driver, and its reset address. */
  demo: boolean;
  /** A QR video that the fake camera plays in place of its test pattern. */
  fakeVideo: { readonly segments: readonly VideoSegment[] } | undefined;
}

interface WorkerFixtures {
  /** One double per worker, serving the built app too; reset before every test. */
  server: { backend: Backend; origin: string };
}

interface TestFixtures {
  backend: Backend;
  /** Watches the console: fails the test on errors it did not allow and on shown secrets. */
  consoleGuard: ConsoleGuard;
  app: AppHandle;
}

const APP_DIR = resolve(process.env['APP_DIST'] ?? 'dist/e2e/browser');

export const test = base.extend<TestFixtures, WorkerOptions & WorkerFixtures>({
  demo: [false, { scope: 'worker', option: true }],
  fakeVideo: [undefined, { scope: 'worker', option: true }],

  launchOptions: [
    async ({ launchOptions, fakeVideo }, use, workerInfo) => {
      if (!fakeVideo) return use(launchOptions);
      const video = join(tmpdir(), `tellovan-camera-${process.pid}-${workerInfo.workerIndex}.y4m`);
      await writeQrVideo(video, fakeVideo.segments);
      const args = [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${video}`];
      await use({ ...launchOptions, args });
      await rm(video, { force: true });
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ demo }, use) => {
      const backend = new Backend({ appDir: APP_DIR, demo });
      const origin = await backend.listen();
      await use({ backend, origin });
      await backend.close();
    },
    { scope: 'worker' },
  ],

  // Lets `page.goto('/…')` reach the app that the worker's double serves.
  baseURL: async ({ server }, use) => use(server.origin),

  backend: async ({ server }, use) => {
    await server.backend.reset();
    await use(server.backend);
  },

  consoleGuard: [
    async ({ page, backend }, use) => {
      const guard = new ConsoleGuard(page);
      await use(guard);
      await guard.check(backend);
    },
    { auto: true },
  ],

  app: async ({ page, context, backend, server, consoleGuard }, use) => {
    await use({
      page,
      context,
      backend,
      origin: server.origin,
      consoleLines: consoleGuard.lines,
      async open(config: E2eConfig = {}, path = '/') {
        await page.addInitScript((c) => {
          (window as unknown as { __e2eConfig: unknown }).__e2eConfig = c;
        }, config);
        await page.goto(path);
      },
      allowConsoleError: (fragment) => consoleGuard.allow(fragment),
    });
  },
});

/** The console of one test's page, and what a test may find there. */
class ConsoleGuard {
  readonly lines: string[] = [];
  /** Console arguments written out in full: the line text shows nested objects only as "Object". */
  private readonly argTexts: string[] = [];
  private readonly pendingArgs: Promise<void>[] = [];
  private readonly errors: string[] = [];
  private readonly allowed: string[] = [];

  constructor(page: Page) {
    page.on('console', (msg) => {
      const line = `${msg.type()}: ${msg.text()}`;
      this.lines.push(line);
      if (msg.type() === 'error') this.errors.push(line);
      this.pendingArgs.push(
        fullArguments(msg).then(
          (text) => void (text && this.argTexts.push(`${msg.type()} (in full): ${text}`)),
        ),
      );
    });
    page.on('pageerror', (err) => this.errors.push(`pageerror: ${err.stack ?? err.message}`));
  }

  allow(fragment: string): void {
    this.allowed.push(fragment);
  }

  async check(backend: Backend): Promise<void> {
    await Promise.all(this.pendingArgs);
    // The browser logs every failed load; that is expected where a test scripted a failure.
    const expected = (e: string) =>
      this.allowed.some((a) => e.includes(a)) ||
      (backend.faultsPlayed > 0 && e.includes('Failed to load resource'));
    const unexpected = this.errors.filter((e) => !expected(e));
    if (unexpected.length) throw new Error(`console errors:\n${unexpected.join('\n')}`);
    const leaks = secretLeaks([...this.lines, ...this.argTexts], backend);
    if (leaks.length)
      throw new Error(`console shows secrets or request bodies:\n${leaks.join('\n')}`);
  }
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

/** `expect(value).toBeTruthy()` that also tells the type checker the value is there. */
export function expectTruthy(value: unknown, message?: string): asserts value {
  base.expect(value, message).toBeTruthy();
}
