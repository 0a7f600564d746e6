import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

// Browser tests against the test build (`dist/e2e`, or APP_DIST) and the backend double.
// `npm run test:e2e` builds first; `npx playwright test` runs what is built.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // A file's tests run in order in one worker; files run side by side.
  workers:
    Number(process.env['E2E_CONCURRENCY']) ||
    Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  // A flake is a fault to mend, not to hide.
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 60_000,
  // A state the app reaches a moment after the step that causes it: 5 s, looked at often.
  expect: { timeout: 5_000, toPass: { timeout: 5_000, intervals: [50, 100, 250] } },
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      // Debian's Chromium, never a downloaded one.
      executablePath: findChromium(),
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
    },
  },
});
