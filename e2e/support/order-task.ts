import type { Locator } from '@playwright/test';

import { demoAccounts } from '../backend/handlers/login';
import { type AppHandle, expect } from '../fixtures';
import { rootStack, settled, waitForStack } from './frame';
import { inApp } from './hooks';
import { showHubTab, signInDriver, signInOperator } from './operator';
import type { Edition } from './person';

export interface HubHooks {
  oneShotScanner: {
    answer(text: string): void;
    cancel(): void;
    fail(message?: string): void;
    moduleMissing(): void;
    fetched(ok: boolean): void;
    scans: number;
    fetching: boolean;
  };
  storagePermission: { answerWith(granted: boolean): void; requests: number };
  services: { constantsStatic: Record<string, unknown> };
  frame: { pop(count?: number): Promise<void> };
}

/** Runs `fn` in the page with the hooks the hub tests use. */
export function hooks<R, A = null>(
  app: AppHandle,
  fn: (e: HubHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  return inApp(app.page, fn, arg);
}

/** Starts from the demo accounts, with no orders on the road and no consent records. */
export function resetHub(app: AppHandle): void {
  // Tests change the sign-in answers; each starts from the demo accounts.
  app.backend.state.accounts = demoAccounts();
  delete app.backend.state['hub'];
  delete app.backend.state['capture'];
}

export const hub = (app: AppHandle): Locator => app.page.locator('page-default page-order-task');

export function tile(app: AppHandle, name: string): Locator {
  return hub(app).getByRole('button', { name, exact: true });
}

/** Waits until the page registered as `name` stands above the tab shell. */
export async function waitForOpened(app: AppHandle, name: string): Promise<void> {
  const segment = await inApp(
    app.page,
    (e: { frame: { registry: { name: string; segment: string }[] } }, n) =>
      e.frame.registry.find((p) => p.name === n)?.segment,
    name,
  );
  const opened = app.page.locator(`ion-app > ion-nav > page-${segment}`);
  await opened.waitFor();
  await settled(app.page);
  expect((await rootStack(app.page)).length).toBe(2);
}

/** Back from the opened page to the hub. */
export async function backToHub(app: AppHandle): Promise<void> {
  await hooks(app, (e) => e.frame.pop());
  await waitForStack(app.page, ['page-default']);
}

/** Signs in and shows the hub's tab (the second tab in editions 1 and 2). */
export async function openHub(
  app: AppHandle,
  edition: Edition = '3',
  role: 'Driver' | 'manage' = 'Driver',
  config = {},
): Promise<void> {
  if (role === 'manage') await signInOperator(app, edition, config);
  else await signInDriver(app, edition, config);
  await showHubTab(app, edition);
}
