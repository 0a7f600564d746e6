import type {
  BackendState,
  DemoAccount,
  Envelope,
  HandlerContext,
  OperationHandler,
} from '../types';
import { DEMO_DRIVER, demoAccounts, EDITION_DRIVERS } from './login';

/** One carrier a driver works for, as the carrier list answers it. */
export interface CarrierRecord {
  appCarrierCode: string;
  appCarrierName?: string | null;
}

/** An operator's login, for the operator's password change. */
export interface OperatorLogin {
  userLogin: string;
  password: string;
}

/** What the personal-centre operations keep in the backend's state. */
export interface PersonState {
  /** Each driver's carriers, by login name. */
  carriers: Record<string, CarrierRecord[]>;
  operators: OperatorLogin[];
}

export const DEMO_OPERATOR: OperatorLogin = { userLogin: 'op0001', password: 'manage123' };

/** The demo driver's carriers. */
function demoCarriers(): CarrierRecord[] {
  return [
    { appCarrierCode: 'CR001', appCarrierName: '示范运输有限公司' },
    { appCarrierCode: 'CR002', appCarrierName: '顺达物流有限公司' },
    { appCarrierCode: 'CR003', appCarrierName: '' },
  ];
}

function freshPersonState(): PersonState {
  const carriers: Record<string, CarrierRecord[]> = { [DEMO_DRIVER.userLogin]: demoCarriers() };
  for (const { userLogin } of Object.values(EDITION_DRIVERS))
    carriers[userLogin] = demoCarriers().slice(0, 1);
  return { carriers, operators: [{ ...DEMO_OPERATOR }] };
}

/** The personal-centre part of the state, made on first use. */
function personState(state: BackendState): PersonState {
  state['person'] ??= freshPersonState();
  return state['person'] as PersonState;
}

/**
 * Puts back what password changes and cancellations change: the demo accounts and their
 * carriers. The state lives as long as a test file; call this before each test.
 */
export function resetPersonState(state: BackendState): void {
  state.accounts = demoAccounts();
  state['person'] = freshPersonState();
}

const ok = (message = '', data: unknown = null): Envelope => ({
  isSuccess: true,
  message,
  msgCode: 'M1000',
  data,
});
const refused = (message: string): Envelope => ({ isSuccess: false, message, msgCode: 'F1000' });

/** Ends the sign-in: the key is forgotten. */
function logout(ctx: HandlerContext): Envelope {
  ctx.endSession();
  return ok('退出成功');
}

function accountOf(state: BackendState, userLogin: unknown): DemoAccount | undefined {
  return state.accounts.find((a) => a.userLogin === userLogin);
}

/** A driver's change: the old password must be the account's; the next sign-in needs the new one. */
function updatePassword(ctx: HandlerContext): Envelope {
  const { driverTel, oldPassword, newPassword } = ctx.body;
  const account = accountOf(ctx.state, driverTel);
  if (!account || account !== ctx.session?.account) return refused('司机信息不存在');
  if (oldPassword !== account.password) return refused('原密码错误');
  if (typeof newPassword !== 'string' || newPassword.length < 6) return refused('新密码格式错误');
  ctx.state.accounts = ctx.state.accounts.map((a) =>
    a === account ? { ...a, password: newPassword } : a,
  );
  return ok('密码修改成功，请重新登录');
}

function updateOperatePassword(ctx: HandlerContext): Envelope {
  const { userLogin, oldPassword, newPassword } = ctx.body;
  const operator = personState(ctx.state).operators.find((o) => o.userLogin === userLogin);
  if (!operator) return refused('用户不存在');
  if (oldPassword !== operator.password) return refused('原密码错误');
  if (typeof newPassword !== 'string' || newPassword.length < 6) return refused('新密码格式错误');
  operator.password = newPassword;
  return ok('密码修改成功');
}

function getCarrierMap(ctx: HandlerContext): Envelope {
  const carriers = personState(ctx.state).carriers[String(ctx.body['driverTel'])];
  if (!carriers) return refused('未找到司机的承运商');
  return ok(
    '',
    carriers.map((c) => ({ ...c })),
  );
}

/** Removes the named carriers from the driver; a driver left with none can no longer sign in. */
function unregisterConfirm(ctx: HandlerContext): Envelope {
  const driverTel = String(ctx.body['driverTel']);
  const codes = ctx.body['carrierCodes'];
  const person = personState(ctx.state);
  const carriers = person.carriers[driverTel];
  if (!carriers) return refused('未找到司机的承运商');
  if (!Array.isArray(codes) || codes.length === 0) return refused('请选择承运商');
  const left = carriers.filter((c) => !codes.includes(c.appCarrierCode));
  person.carriers[driverTel] = left;
  if (left.length === 0)
    ctx.state.accounts = ctx.state.accounts.filter((a) => a.userLogin !== driverTel);
  return ok('注销成功');
}

export const personHandlers: Record<string, OperationHandler> = {
  tmsAppUserLogout: { handle: logout },
  updatePassword: { handle: updatePassword },
  updateOperatePassword: { handle: updateOperatePassword },
  getCarrierMap: { handle: getCarrierMap },
  unregisterConfirm: { handle: unregisterConfirm },
};
