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

/** Opens the app of `edition` on Android (unless told), signs its driver in and waits for the tab shell. */
export async function signInDriver(
  app: AppHandle,
  edition: Edition = '3',
  config: Parameters<AppHandle['open']>[0] = {},
): Promise<void> {
  await app.open({ platform: 'android', edition, ...config });
  await signIn(app, EDITION_CREDENTIALS[edition]);
  await app.page.locator('ion-app > ion-nav > page-default').waitFor();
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
