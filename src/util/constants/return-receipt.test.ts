import { AppType } from './constants';
import { ListQuerySignIn } from './list-query';
import { edition2ReceiptQuery, receiptQuery } from './return-receipt';

const user = {
  orgId: 'ORG01',
  driverCode: 'DRV1',
  esStationModelBeans: [
    { esstStationCode: 'ST1', esstStationName: '一站' },
    { esstStationCode: 'ST2', esstStationName: '二站' },
  ],
};
const driver: ListQuerySignIn = { appType: AppType.Driver, user, driverTel: '138' };
const operator: ListQuerySignIn = { appType: AppType.Manage, user, driverTel: 'op' };

/** The request text, as the backend reads it: key order counts, absent keys drop out. */
const wire = (value: object) => JSON.stringify(value);

const DRIVER_FORM = {
  appType: 'Driver',
  esstStationCode: null,
  esstStationName: '',
  driverCode: 'DRV1',
  driverTel: '138',
  orgId: 'ORG01',
};

describe('receiptQuery', () => {
  it.each<[string, ReturnType<typeof receiptQuery>, object]>([
    [
      'list from the tile: no dispatch order, the empty name as two "%"',
      receiptQuery(driver, { shape: 'list', typeTxt: 'N', name: '' }),
      {
        ...DRIVER_FORM,
        mddrElectronicExist: 'N',
        mdrtCustomEbcuNameCn: '%%',
        mdrtStatus: ['NEW', 'SIGN'],
      },
    ],
    [
      'list from a signing: the dispatch order last; the name as typed, "%" and "_" kept',
      receiptQuery(driver, { shape: 'list', typeTxt: 'Y', name: ' a_%b ', doNo: 'DO1' }),
      {
        ...DRIVER_FORM,
        mddrElectronicExist: 'Y',
        mdrtCustomEbcuNameCn: '% a_%b %',
        mdrtStatus: ['NEW', 'SIGN'],
        mdrtDoNo: 'DO1',
      },
    ],
    [
      'scan: the code as the task number, never the dispatch order',
      receiptQuery(driver, { shape: 'scan', typeTxt: 'N', name: '店', scanned: 'T9' }),
      {
        ...DRIVER_FORM,
        mddrElectronicExist: 'N',
        mdrtCustomEbcuNameCn: '%店%',
        mdrtStatus: ['NEW', 'SIGN'],
        omsTaskNo: 'T9',
      },
    ],
    [
      'detail: no name pattern',
      receiptQuery(driver, { shape: 'detail', typeTxt: 'Y', mdrtMddrNo: 'MD1' }),
      {
        ...DRIVER_FORM,
        mddrElectronicExist: 'Y',
        mdrtStatus: ['NEW', 'SIGN'],
        isDetailCheck: 'Y',
        mdrtMddrNo: 'MD1',
      },
    ],
    [
      'after signing: no upload state',
      receiptQuery(driver, { shape: 'afterSigning', doNo: 'DO2' }),
      { ...DRIVER_FORM, mdrtCustomEbcuNameCn: '%%', mdrtStatus: ['NEW', 'SIGN'], mdrtDoNo: 'DO2' },
    ],
    [
      'an operator still sends the driver form',
      receiptQuery(operator, { shape: 'afterSigning', doNo: 'DO2' }),
      {
        ...DRIVER_FORM,
        driverTel: 'op',
        mdrtCustomEbcuNameCn: '%%',
        mdrtStatus: ['NEW', 'SIGN'],
        mdrtDoNo: 'DO2',
      },
    ],
  ])('%s', (_, query, expected) => {
    expect(wire(query)).toBe(wire(expected));
  });

  it('gives every query its own list of states', () => {
    const a = receiptQuery(driver, { shape: 'afterSigning', doNo: 'DO1' });
    a.mdrtStatus.push('NEW');
    expect(receiptQuery(driver, { shape: 'afterSigning', doNo: 'DO1' }).mdrtStatus).toEqual([
      'NEW',
      'SIGN',
    ]);
  });
});

describe('edition2ReceiptQuery', () => {
  it.each<[string, ListQuerySignIn, string, object]>([
    ['driver', driver, '', { ...DRIVER_FORM, soNo: '%%', mdrtStatus: ['NEW', 'SIGN'] }],
    [
      'operator: the stations in their order, no driver',
      operator,
      'SO 1',
      {
        appType: 'manage',
        esstStationCode: ['ST1', 'ST2'],
        esstStationName: ['一站', '二站'],
        driverCode: '',
        driverTel: '',
        orgId: 'ORG01',
        soNo: '%SO 1%',
        mdrtStatus: ['NEW', 'SIGN'],
      },
    ],
  ])('%s', (_, signIn, text, expected) => {
    expect(wire(edition2ReceiptQuery(signIn, text))).toBe(wire(expected));
  });
});
