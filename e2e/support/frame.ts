import { expect } from '../fixtures';

import type { Page } from '@playwright/test';

import type { AppHandle } from '../fixtures';
import { inApp } from './hooks';

/** What the test build exposes of the app frame as `window.__e2e` (src/testing/frame-bridge.ts and the doubles). */
export interface FrameHooks {
  frame: {
    registry: { name: string; segment: string; loadChildren: string }[];
    push(name: string, params?: object): Promise<void>;
    pop(count?: number): Promise<void>;
    setRoot(name: string, params?: object): Promise<void>;
    publish(topic: string, ...args: unknown[]): void;
    subscriberCount(topic: string): number;
    setRole(role: 'Driver' | 'manage'): void;
    session(): Record<string, unknown>;
  };
  app: { pressBack(): void; exits: number; taken: boolean };
  keyboard: { open(): void; isOpen(): boolean; closes: number };
  systemUi: { statusBar: string; splashShown: boolean };
}

/** Runs `fn` on the page with the frame's test hooks. */
export function inFrame<R, A>(
  page: Page,
  fn: (e: FrameHooks, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return inApp(page, fn, arg);
}

/**
 * Waits until no transition runs: pages sliding, overlays coming and going. Endless
 * animations (spinners) do not count, nor do finished ones, which an overlay on screen
 * keeps listed until it closes.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The names of the pages on the root stack, bottom first, as their element names. */
export function rootStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-app > ion-nav > .ion-page')).map((el) =>
      el.tagName.toLowerCase(),
    ),
  );
}

/** Waits until the root stack holds exactly these pages (a leaving page goes at the end of its transition). */
export async function waitForStack(page: Page, names: string[]): Promise<void> {
  await page
    .waitForFunction(
      (want) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('ion-app > ion-nav > .ion-page')).map((el) =>
            el.tagName.toLowerCase(),
          ),
        ) === JSON.stringify(want),
      names,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await rootStack(page)).toStrictEqual(names);
}

/** Waits until the top tab shell has this tab selected. */
export async function waitForSelectedTab(page: Page, tab: string): Promise<void> {
  const selected = () =>
    page.evaluate(() => {
      const shells = document.querySelectorAll('ion-app > ion-nav > page-default');
      return (
        shells[shells.length - 1]
          ?.querySelector('ion-tab-button.tab-selected')
          ?.getAttribute('data-tab') ?? null
      );
    });
  await expect.poll(selected, { intervals: [50] }).toBe(tab);
}

/** The labels of the tab bar of the top tab shell, in order. */
export async function tabTitles(page: Page): Promise<string[]> {
  const labels = page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button ion-label');
  await labels.first().waitFor();
  return (await labels.allTextContents()).map((t) => t.trim());
}

/** Types the credentials, ticks the privacy box (unless told not to) and presses "登 录". */
export async function signIn(
  app: AppHandle,
  credentials: { userLogin: string; password: string },
  options: { tick?: boolean } = {},
): Promise<void> {
  const login = app.page.locator('page-login').last();
  await login.locator('#login-user-name input').fill(credentials.userLogin);
  await login.locator('#login-password input').fill(credentials.password);
  if (options.tick ?? true) await login.locator('#login-agree').click();
  await login.locator('ion-button.login-button').click();
}
