import { expect } from '../fixtures';

import type { Locator } from '@playwright/test';

import type { AppHandle } from '../fixtures';
import type { TransportFault } from './faults';
import { inApp } from './hooks';
import { clearToasts, waitForLoadings, waitForToast } from './overlays';
import { stopPage } from './unloading';

/** The doubles the stop page's footer actions and map pin reach. */
export interface ActionHooks {
  files: { remove(path: string): void; delayRead(path: string, ms: number): void };
  location: { requests: number };
  launcher: {
    installedApps: Set<string>;
    intents: { package: string; data: string; action: string; flags: string[] }[];
    failStart: boolean;
  };
  messageBox: { shown: string[] };
}

/** Runs `fn` on the page with these doubles. */
export const hooks = <R, A = null>(
  app: AppHandle,
  fn: (e: ActionHooks, arg: A) => R | Promise<R>,
  arg: A = null as A,
) => inApp(app.page, fn, arg);

/** The stop page's footer buttons. */
export const footerButtons = (app: AppHandle) =>
  stopPage(app).locator('ion-footer .button-row ion-button');

/** Whether every footer button can be tapped. */
export async function buttonsEnabled(app: AppHandle): Promise<boolean> {
  return footerButtons(app).evaluateAll((els) =>
    els.every((b) => !(b as unknown as { disabled: boolean }).disabled),
  );
}

/** One faulty answer to a footer action: its toast, no overlay left, the buttons usable again. */
export async function failOnce(
  app: AppHandle,
  op: string,
  button: Locator,
  fault: TransportFault,
): Promise<void> {
  await clearToasts(app.page);
  app.backend.script(op, fault.answer);
  const sent = app.backend.waitForRequest(op);
  await button.click();
  await sent;
  await fault.expire?.(app.page);
  await waitForToast(app.page, fault.toast);
  await waitForLoadings(app.page, []);
  await expect.poll(() => buttonsEnabled(app), { message: fault.name }).toBeTruthy();
}
