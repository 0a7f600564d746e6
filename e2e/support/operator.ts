import type { Locator } from '@playwright/test';

import type { AppHandle } from '../fixtures';
import { inApp } from './hooks';
import { settled, signIn } from './frame';
import { EDITION_CREDENTIALS, type Edition } from './person';

/** One operating station of an operator, as the login answer lists them. */
export interface OperatorStation {
  esstStationCode: string;
  esstStationName: string;
}

/** What an operator's sign-in leaves in the sign-in state beyond a driver's. */
export interface OperatorFields {
  /** The operator's login name (`username` of the sign-in state). */
  readonly username: string;
  /** The operator's display name (`esusUserNameCn` of the user record). */
  readonly esusUserNameCn: string;
  readonly stations: readonly OperatorStation[];
}

export const DEMO_OPERATOR: OperatorFields = {
  username: 'op_zhang',
  esusUserNameCn: '调度员张三',
  stations: [
    { esstStationCode: 'ST001', esstStationName: '上海一号仓' },
    { esstStationCode: 'ST002', esstStationName: '上海二号仓' },
  ],
};

interface HubFixHooks {
  platform: { kind: string };
  location: { requests: number; waitingRequests: number; script(answers: object[]): void };
  services: { gpsUpload: { currentLoop(): number | undefined } };
}

/**
 * Answers the fixes that the position loops of the shown task hubs asked for, so that the
 * fixes a test scripts afterwards reach the page it opens. A hub starts its loop (one fix at
 * once) when it is first shown: as the top tab shell's first tab, or once its tab is tapped.
 * Call it whenever a hub may have come up; with no hub in the top shell, or off the phone,
 * it does nothing.
 */
export async function answerHubFixes(app: AppHandle): Promise<void> {
  if (await inApp(app.page, (e: HubFixHooks) => e.platform.kind === 'web', null)) return;
  const shell = app.page.locator('ion-app > ion-nav > page-default').last();
  const firstTab = await shell.locator('ion-tab-button').first().getAttribute('data-tab');
  const hub = shell.locator('page-order-task');
  if (firstTab !== 'OrderTaskPage' && (await hub.count()) === 0) return;
  // The hub lays out its tiles and starts its loop in one step.
  await hub.locator('.order-task-cell').first().waitFor({ state: 'attached' });
  // Every loop started since the app opened (its token counts them) has asked for its fix.
  await app.page.waitForFunction(() => {
    const e = (window as unknown as { __e2e: HubFixHooks }).__e2e;
    return e.location.requests >= (e.services.gpsUpload.currentLoop() ?? 0);
  });
  await inApp(
    app.page,
    (e: HubFixHooks) =>
      e.location.script(Array.from({ length: e.location.waitingRequests }, () => ({}))),
    null,
  );
}

interface SessionHooks {
  frame: {
    setRole(role: 'Driver' | 'manage'): void;
    setRoot(name: string, params?: object): Promise<void>;
  };
  services: { constantsStatic: Record<string, unknown> };
}

/**
 * Turns the signed-in driver into an operator, as an operator's sign-in would leave the
 * app: the role "manage", the operator's `username`, `esusUserNameCn` and stations in the
 * sign-in state, then a new tab shell as the root. (The role select of the sign-in screen
 * is hidden, so no sign-in can be an operator's.)
 */
async function becomeOperator(
  app: AppHandle,
  fields: OperatorFields = DEMO_OPERATOR,
): Promise<void> {
  await inApp(
    app.page,
    async (e: SessionHooks, f) => {
      const c = e.services.constantsStatic;
      c['username'] = f.username;
      c['user'] = {
        ...(c['user'] as object),
        esusUserNameCn: f.esusUserNameCn,
        esStationModelBeans: f.stations.map((s) => ({ ...s })),
      };
      e.frame.setRole('manage');
      await e.frame.setRoot('DefaultPage');
    },
    {
      username: fields.username,
      esusUserNameCn: fields.esusUserNameCn,
      stations: [...fields.stations],
    },
  );
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
  await answerHubFixes(app);
}

/**
 * Opens the app of `edition` on Android (unless told), signs its driver in and waits for the
 * tab shell; a hub it shows has its first fix answered (`answerHubFixes`).
 */
export async function signInDriver(
  app: AppHandle,
  edition: Edition = '3',
  config: Parameters<AppHandle['open']>[0] = {},
): Promise<void> {
  await app.open({ platform: 'android', edition, ...config });
  await signIn(app, EDITION_CREDENTIALS[edition]);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await answerHubFixes(app);
}

/** Signs the driver of `edition` in and makes him an operator (see `becomeOperator`). */
export async function signInOperator(
  app: AppHandle,
  edition: Edition = '3',
  config: Parameters<AppHandle['open']>[0] = {},
  fields: OperatorFields = DEMO_OPERATOR,
): Promise<void> {
  await signInDriver(app, edition, config);
  await becomeOperator(app, fields);
}

/** The task hub of the top tab shell. */
export function hubPage(app: AppHandle): Locator {
  return app.page.locator('ion-app > ion-nav > page-default').last().locator('page-order-task');
}

/**
 * Shows the hub of a tab shell just signed in to, and resolves once its tiles stand still: the
 * first tab in editions 3 and 4, the second after 首页 in editions 1 and 2.
 */
export async function showHubTab(app: AppHandle, edition: Edition): Promise<void> {
  if (edition === '1' || edition === '2') {
    await app.page
      .locator('ion-app > ion-nav > page-default')
      .last()
      .locator('ion-tab-button[data-tab="OrderTaskPage"]')
      .click();
  }
  await hubPage(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
}
