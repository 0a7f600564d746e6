import type { DemoAccount, Envelope, HandlerContext, OperationHandler } from '../types';

/** The demo driver: phone number and password printed by `npm start`. */
export const DEMO_DRIVER = { userLogin: '13800000001', password: 'driver123' } as const;

export function demoUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orgId: 'ORG01',
    driverCode: 'DRV0001',
    driverName: '张师傅',
    driverTel: DEMO_DRIVER.userLogin,
    esusUserNameCn: '',
    esStationModelBeans: [],
    supplierPmCode: 'SUP01',
    supplierName: '示范运输有限公司',
    vehicleNo: '沪A12345',
    driverIdentificationNo: '310101198001010011',
    decimalQuantity: 0,
    decimalWeight: 2,
    decimalVolume: 3,
    tmsAppVersion: 10208,
    isAppFileRight: 'Y',
    isAppPhotoRight: 'Y',
    gpsControlParam: 5,
    invokingYesNo: 'N',
    warningDistance: '0.5',
    displaceChange: '10',
    ...overrides,
  };
}

/** A warehouse user: the user record carries `esusUserNameCn`, so the basket screens give the warehouse's view. */
export const DEMO_WAREHOUSE = { userLogin: '13800000091', password: 'warehouse123' } as const;

/**
 * A driver of each other edition; each signs in only from an app of its edition
 * (`projectType`). The demo driver above serves edition 3 and requests without one.
 */
export const EDITION_DRIVERS = {
  '1': { userLogin: '13800000011', password: 'dalmor123' },
  '2': { userLogin: '13800000021', password: 'sorvik123' },
  '4': { userLogin: '13800000041', password: 'pelwick123' },
} as const;

const EDITION_SUPPLIERS: Record<keyof typeof EDITION_DRIVERS, string> = {
  '1': '一号版运输有限公司',
  '2': '二号版运输有限公司',
  '4': '四号版运输有限公司',
};

export function demoAccounts(): DemoAccount[] {
  const editionAccounts = Object.entries(EDITION_DRIVERS).map(([edition, credentials], i) => ({
    ...credentials,
    user: demoUser({
      driverCode: `DRV00${edition}${i}`,
      driverName: `司机${edition}`,
      driverTel: credentials.userLogin,
      supplierName: EDITION_SUPPLIERS[edition as keyof typeof EDITION_DRIVERS],
    }),
  }));
  const warehouse = {
    ...DEMO_WAREHOUSE,
    user: demoUser({
      driverCode: 'WH0001',
      driverName: '李四',
      driverTel: DEMO_WAREHOUSE.userLogin,
      esusUserNameCn: '仓库李四',
    }),
  };
  return [{ ...DEMO_DRIVER, user: demoUser() }, ...editionAccounts, warehouse];
}

/** The edition an account belongs to; none for the demo driver. */
function editionOf(userLogin: unknown): string | undefined {
  return Object.entries(EDITION_DRIVERS).find(([, c]) => c.userLogin === userLogin)?.[0];
}

/** Refusals answer "N" with a message, as the sign-in screen expects; success "Y" with the user record. */
function signIn(ctx: HandlerContext): Envelope {
  const { userLogin, password, projectType } = ctx.body;
  const account = ctx.state.accounts.find(
    (a) => a.userLogin === userLogin && a.password === password,
  );
  if (!account) {
    return { isSuccess: 'N', message: '用户名或密码错误', msgCode: 'F1001', data: null };
  }
  const edition = editionOf(userLogin);
  if (edition !== undefined && projectType !== undefined && projectType !== edition) {
    return { isSuccess: 'N', message: '该账号不属于当前版本', msgCode: 'F1002', data: null };
  }
  const cookieKey = ctx.openSession(account);
  return {
    isSuccess: 'Y',
    message: '登录成功',
    msgCode: 'M1000',
    data: { ...account.user, cookieKey },
  };
}

/** Sign-in by the stored phone number, for a session that is still open. */
function checkLogin(ctx: HandlerContext): Envelope {
  const session = ctx.session;
  if (!session) return { isSuccess: false, message: '登录已失效', msgCode: 'F1007' };
  return {
    isSuccess: true,
    message: '',
    msgCode: 'M1000',
    data: { ...session.account.user, cookieKey: session.cookieKey },
  };
}

export const loginHandlers: Record<string, OperationHandler> = {
  TmsAppUserLogin: { public: true, handle: signIn },
  TmsAppOperateUserLogin: { public: true, handle: signIn },
  checkLogin: { handle: checkLogin },
};
