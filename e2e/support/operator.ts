import type { AppHandle } from '../harness';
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

interface SessionHooks {
  frame: { setRole(role: 'Driver' | 'manage'): void; setRoot(name: string, params?: object): Promise<void> };
  services: { constantsStatic: Record<string, unknown> };
}

/**
 * Turns the signed-in driver into an operator, as an operator's sign-in would leave the
 * app: the role "manage", the operator's `username`, `esusUserNameCn` and stations in the
 * sign-in state, then a new tab shell as the root. (The role select of the sign-in screen
 * is hidden, so no sign-in can be an operator's.)
 */
export async function becomeOperator(app: AppHandle, fields: OperatorFields = DEMO_OPERATOR): Promise<void> {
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
    { username: fields.username, esusUserNameCn: fields.esusUserNameCn, stations: [...fields.stations] },
  );
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await settled(app.page);
}

/**
 * Answers the first fix of the periodic position upload that the task hub starts when it is
 * shown, so that the fixes a test scripts afterwards reach the page it opens. Does nothing
 * when no hub is shown (its tab is not the first) or off the phone, where no fix is taken.
 */
export async function answerHubPosition(app: AppHandle): Promise<void> {
  const onPhone = await app.page.evaluate(
    () => (window as unknown as { __e2e: { platform: { kind: string } } }).__e2e.platform.kind !== 'web',
  );
  if (!onPhone) return;
  // The shell's first tab opens its root page a moment after the shell shows.
  await app.page.locator('ion-app > ion-nav > page-default ion-tab ion-nav > .ion-page').first().waitFor();
  if ((await app.page.locator('page-order-task').count()) === 0) return;
  await app.page.waitForFunction(
    () => (window as unknown as { __e2e: { location: { requests: number } } }).__e2e.location.requests > 0,
  );
  await app.page.evaluate(() => {
    const location = (window as unknown as { __e2e: { location: { waitingRequests: number; script(a: object[]): void } } }).__e2e
      .location;
    if (location.waitingRequests > 0) location.script([{}]);
  });
}

/**
 * Opens the app of `edition` on Android (unless told), signs its driver in and waits for the
 * tab shell; the hub's first position fix is answered (see `answerHubPosition`).
 */
export async function signInDriver(
  app: AppHandle,
  edition: Edition = '3',
  config: Parameters<AppHandle['open']>[0] = {},
): Promise<void> {
  await app.open({ platform: 'android', edition, ...config });
  await signIn(app, EDITION_CREDENTIALS[edition]);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
  await answerHubPosition(app);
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
