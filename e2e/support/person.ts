import type { Locator } from '@playwright/test';

import { DEMO_DRIVER, EDITION_DRIVERS } from '../backend/handlers/login';
import type { AppHandle, E2eConfig } from '../fixtures';
import { inFrame, settled, signIn } from './frame';
import { inApp } from './hooks';

/** The demo driver of each edition. */
export const EDITION_CREDENTIALS = { ...EDITION_DRIVERS, '3': DEMO_DRIVER } as const;

export type Edition = keyof typeof EDITION_CREDENTIALS;

/** What the personal-centre tests reach of the test build (`window.__e2e`). */
export interface PersonHooks {
  services: { constantsStatic: Record<string, unknown>; variable: Record<string, unknown> };
  appInfo: { info: unknown };
  storagePermission: {
    state: string;
    checks: number;
    requests: number;
    answerWith(granted: boolean): void;
  };
  download: {
    requests: { url: string; fileName: string }[];
    last?: { finish(address?: string): void; fail(message?: string): void };
  };
  installer: { installed: string[] };
  location: { stops: number; script(answers: object[]): void };
}

export function inPerson<R, A = undefined>(
  app: AppHandle,
  fn: (e: PersonHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return inApp(app.page, fn, arg as A);
}

export interface PersonCentreOptions {
  readonly config?: E2eConfig;
  readonly edition?: Edition;
  /** Runs after the sign-in, before the personal centre is made (a role switch, a failing double). */
  readonly beforeOpen?: () => Promise<void>;
}

/** The top tab shell's personal centre. */
export function personCentre(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-default').last().locator('page-person-info');
}

/** Opens the app, signs the edition's demo driver in and opens the tab "个人信息". */
export async function openPersonCentre(
  app: AppHandle,
  options: PersonCentreOptions = {},
): Promise<void> {
  const edition = options.edition ?? '3';
  await app.open({
    platform: 'android',
    ...(edition === '3' ? {} : { edition }),
    ...options.config,
  });
  await signIn(app, EDITION_CREDENTIALS[edition]);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await options.beforeOpen?.();
  await showPersonTab(app);
}

/** Selects the tab "个人信息" of the top tab shell and waits for its page. */
export async function showPersonTab(app: AppHandle): Promise<void> {
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button[data-tab="PersonInfoPage"]')
    .click();
  await personCentre(app).waitFor();
  await settled(app.page);
}

/** Makes the next tab shell an operator's, as an operator's sign-in would, and shows it. */
export async function becomeOperator(app: AppHandle): Promise<void> {
  await inFrame(
    app.page,
    async (e) => {
      e.frame.setRole('manage');
      await e.frame.setRoot('DefaultPage');
    },
    null,
  );
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
}

/** The rows of the personal centre: their texts and whether each shows its arrow. */
export async function menuRows(app: AppHandle): Promise<{ name: string; arrow: boolean }[]> {
  const rows = personCentre(app).locator('.menu-row');
  const out: { name: string; arrow: boolean }[] = [];
  for (const row of await rows.all()) {
    out.push({
      name: ((await row.locator('ion-label').textContent()) ?? '').trim(),
      arrow: (await row.locator('.menu-arrow').count()) > 0,
    });
  }
  return out;
}

/** The row whose text starts with `name`. */
export function menuRow(app: AppHandle, name: string): Locator {
  return personCentre(app).locator('.menu-row').filter({ hasText: name });
}
