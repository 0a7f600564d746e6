import type { Page } from '@playwright/test';

import type { AppHandle } from '../fixtures';
import { settled } from './frame';
import { inApp } from './hooks';

/** The stand-ins for work pages that the test build can push (src/testing/demo-pages.ts). */
export type DemoName = 'capture' | 'facilities' | 'multiplex' | 'picture' | 'refresh-probe';

interface DemoHooks {
  demos: { open(name: DemoName, params: Record<string, unknown>): Promise<void> };
}

/** Waits until the app has started far enough to push demo pages. */
export async function waitForDemos(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'demos' in ((window as unknown as { __e2e?: object }).__e2e ?? {}),
  );
}

/** Pushes a demo page with `params` (its inputs), once the app offers them. */
export async function pushDemo(
  page: Page,
  name: DemoName,
  params: Record<string, unknown> = {},
): Promise<void> {
  await waitForDemos(page);
  await inApp(page, (e: DemoHooks, a) => e.demos.open(a.name, a.params), { name, params });
}

/** One call of the capture demo's handler, as the opener saw it. */
export interface CaptureResult {
  /** Whether the handler's first argument was the opener. */
  readonly that: boolean;
  readonly result: string;
  /** `performance.now()` when the handler ran. */
  readonly at: number;
}

/** Every call the capture demo's handler has had so far. */
export function captureResults(page: Page): Promise<CaptureResult[]> {
  return inApp(
    page,
    (e: { captureDemo: { received: CaptureResult[] } }) => e.captureDemo.received,
    null,
  );
}

/**
 * Opens the app and the capture demo, taps its button for the scanner or the signature
 * pad and waits until that page is in place.
 */
export async function openCapturePage(app: AppHandle, which: 'scan' | 'sign'): Promise<void> {
  await app.open();
  await pushDemo(app.page, 'capture');
  await app.page.locator(`#demo-${which}`).click();
  await app.page.locator(which === 'sign' ? 'page-sign canvas' : 'page-scan').waitFor();
  // The page slides in; what is done on it meanwhile (a stroke on the pad) lands off target.
  await settled(app.page);
}
