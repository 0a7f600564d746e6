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

export function demoAccounts(): DemoAccount[] {
  return [{ ...DEMO_DRIVER, user: demoUser() }];
}

function signIn(ctx: HandlerContext): Envelope {
  const { userLogin, password } = ctx.body;
  const account = ctx.state.accounts.find((a) => a.userLogin === userLogin && a.password === password);
  if (!account) {
    return { isSuccess: 'N', message: '用户名或密码错误', msgCode: 'F1001', data: null };
  }
  const cookieKey = ctx.openSession(account);
  return { isSuccess: 'Y', message: '登录成功', msgCode: 'M1000', data: { ...account.user, cookieKey } };
}

export const loginHandlers: Record<string, OperationHandler> = {
  TmsAppUserLogin: { public: true, handle: signIn },
  TmsAppOperateUserLogin: { public: true, handle: signIn },
};
