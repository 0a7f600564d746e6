import { AppType } from './constants';
import { driverListQuery, listQueryShape, ListQuerySignIn } from './list-query';
import { UserRecord } from './records';

const user: UserRecord = {
  orgId: 'ORG01',
  driverCode: 'DRV0001',
  driverTel: '13900000000',
  esStationModelBeans: [
    { esstStationCode: 'ST01', esstStationName: '一号站' },
    { esstStationCode: 'ST02', esstStationName: '二号站' },
  ],
};

/** The request text, as the backend reads it: key order counts, absent keys drop out. */
const wire = (value: object) => JSON.stringify(value);

describe('listQueryShape', () => {
  it.each<[string, ListQuerySignIn, object]>([
    [
      'driver: own codes, the sign-in phone number, no stations',
      { appType: AppType.Driver, user, driverTel: '13800000001' },
      {
        appType: 'Driver',
        esstStationCode: null,
        esstStationName: '',
        driverCode: 'DRV0001',
        driverTel: '13800000001',
        orgId: 'ORG01',
      },
    ],
    [
      'operator: the station lists in their order, no driver',
      { appType: AppType.Manage, user, driverTel: '13800000001' },
      {
        appType: 'manage',
        esstStationCode: ['ST01', 'ST02'],
        esstStationName: ['一号站', '二号站'],
        driverCode: '',
        driverTel: '',
        orgId: 'ORG01',
      },
    ],
    [
      'operator without stations',
      { appType: AppType.Manage, user: { orgId: 'ORG02' } },
      {
        appType: 'manage',
        esstStationCode: [],
        esstStationName: [],
        driverCode: '',
        driverTel: '',
        orgId: 'ORG02',
      },
    ],
    [
      'before any sign-in: the absent fields drop out',
      { appType: AppType.Driver },
      { appType: 'Driver', esstStationCode: null, esstStationName: '' },
    ],
  ])('%s', (_, signIn, expected) => {
    expect(wire(listQueryShape(signIn))).toBe(wire(expected));
  });

  it('reads stations of an untrusted login answer without failing', () => {
    const hostile = {
      orgId: 7,
      esStationModelBeans: [null, 'ST09', { esstStationCode: 3 }, { esstStationName: '四号站' }],
    } as unknown as UserRecord;
    expect(listQueryShape({ appType: AppType.Manage, user: hostile })).toEqual({
      appType: 'manage',
      esstStationCode: ['3', ''],
      esstStationName: ['', '四号站'],
      driverCode: '',
      driverTel: '',
      orgId: '7',
    });
    const notAList = { esStationModelBeans: { esstStationCode: 'ST01' } } as unknown as UserRecord;
    expect(listQueryShape({ appType: AppType.Manage, user: notAList }).esstStationCode).toEqual([]);
  });

  it('gives the driver shape to an operator who asks for it (a scanned code)', () => {
    expect(driverListQuery({ user, driverTel: 'op-login' })).toMatchObject({
      appType: 'Driver',
      esstStationCode: null,
      driverCode: 'DRV0001',
      driverTel: 'op-login',
    });
  });
});
