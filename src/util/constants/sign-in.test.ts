import { resetSessionState } from '../../testing/session-state.test-support';
import { AppType, AppTypeValue, constantsStatic } from './constants';
import { UserRecord } from './records';
import { driverFields, orgId, userFields } from './sign-in';

const user: UserRecord = {
  orgId: 'ORG1',
  driverCode: 'D001',
  driverName: '王师傅',
  driverTel: '13900000000',
};

describe('sign-in readers', () => {
  beforeEach(resetSessionState);

  it.each<
    [string, AppTypeValue, UserRecord | undefined, string | undefined, object, string | undefined]
  >([
    [
      'a driver: the user record and the sign-in phone number',
      AppType.Driver,
      user,
      '13800000000',
      { driverCode: 'D001', driverTel: '13800000000', driverName: '王师傅' },
      'ORG1',
    ],
    [
      'an operator: empty driver fields, the same orgId',
      AppType.Manage,
      user,
      'op',
      { driverCode: '', driverTel: '', driverName: '' },
      'ORG1',
    ],
    [
      'a driver the login answer said little of',
      AppType.Driver,
      {},
      '13800000000',
      { driverTel: '13800000000' },
      undefined,
    ],
    ['before any sign-in', AppType.Driver, undefined, undefined, {}, undefined],
    [
      'numbers and nulls from the server',
      AppType.Driver,
      { orgId: 7, driverCode: 1001, driverName: null } as unknown as UserRecord,
      '1',
      { driverCode: '1001', driverTel: '1' },
      '7',
    ],
  ])('%s', (_case, role, signedIn, phone, fields, org) => {
    constantsStatic.appType = role;
    constantsStatic.user = signedIn;
    constantsStatic.driverTel = phone;
    // As a request carries them: absent fields leave the JSON.
    expect(JSON.parse(JSON.stringify(driverFields()))).toEqual(fields);
    expect(orgId()).toBe(org);
  });

  it('names the signed-in user the same way for both roles when asked to', () => {
    constantsStatic.user = user;
    constantsStatic.driverTel = 'op';
    for (const role of [AppType.Driver, AppType.Manage] as AppTypeValue[]) {
      constantsStatic.appType = role;
      expect(userFields()).toEqual({ driverCode: 'D001', driverTel: 'op', driverName: '王师傅' });
    }
  });

  it('reads the state when called, not when loaded', () => {
    constantsStatic.user = user;
    constantsStatic.driverTel = '1';
    expect(driverFields().driverTel).toBe('1');
    constantsStatic.driverTel = '2';
    constantsStatic.user = { ...user, orgId: 'ORG2' };
    expect([driverFields().driverTel, orgId()]).toEqual(['2', 'ORG2']);
  });
});
