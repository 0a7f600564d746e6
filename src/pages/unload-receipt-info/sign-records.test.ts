import { AppType } from '../../util/constants/constants';
import { ExecOrder } from './batch-exec';
import {
  distanceText,
  exceptionSignProblem,
  exceptionSignRecord,
  fillEmptyBaskets,
  normalSignProblem,
  normalSignRecord,
  SignContext,
} from './sign-records';

const NORMAL_KEYS = [
  'transTaskId',
  'mddrNo',
  'fruitWeight',
  'doNo',
  'driverName',
  'etdoIsTrailer',
  'etdoMainDriver',
  'etdoVehicleCard',
  'ettpTel',
  'soNo',
  'signOp',
  'signTime',
  'isAbnormal',
  'ettaOperateEsstCode',
  'ettaOperateEsstName',
  'orgId',
  'basketsNumberIn',
  'mddrType',
  'location',
  'currentLongitude',
  'currentLatitude',
  'mddrReceiptRecordType',
  'mddrReceiptCode',
];
const EXCEPTION_KEYS = [
  'transTaskId',
  'mddrNo',
  'doNo',
  'driverName',
  'etdoIsTrailer',
  'etdoMainDriver',
  'etdoVehicleCard',
  'ettpTel',
  'soNo',
  'signOp',
  'signTime',
  'isAbnormal',
  'ettaOperateEsstCode',
  'ettaOperateEsstName',
  'orgId',
  'basketsNumberIn',
  'mddrType',
  'location',
  'currentLongitude',
  'currentLatitude',
  'abnormalTypeCode',
  'abnormalTypeName',
  'abnormalReason',
  'signStatus',
  'mddrReceiptCode',
  'mddrReceiptRecordType',
];

const order = (extra: Partial<ExecOrder> = {}): ExecOrder => ({
  transTaskId: 'TT1',
  mddrNo: 'MD1',
  fruitWeight: '',
  soNo: 'SO1',
  ettaOperateEsstCode: 'ST01',
  ettaOperateEsstName: '嘉定站',
  basketsNumberIn: '',
  isSelect: true,
  ...extra,
});
const stop = {
  doNo: 'DO1',
  etdoIsTrailer: 'N',
  etdoMainDriver: '张师傅',
  etdoVehicleCard: '沪A1',
  ettpTel: '138',
};
const user = { orgId: 'ORG01', driverName: '张师傅', esusUserNameCn: '调度员' };
const fix = {
  longitude: 121.4,
  latitude: 31.2,
  locType: 61,
  addr: '上海市',
  locationDescribe: '在路口',
};
const ctx = (extra: Partial<SignContext> = {}): SignContext => ({
  user,
  appType: AppType.Driver,
  fix,
  signSelf: true,
  kind: 'VSign',
  verificationCode: '123',
  signTime: '2024-08-02 10:00:00',
  ...extra,
});
const choice = { abnormalTypeCode: 'A', abnormalTypeName: '破损', remark: '坏了' };
/** Keys as sent: JSON leaves absent values out. */
const sentKeys = (record: object) => Object.keys(JSON.parse(JSON.stringify(record)));

describe('the sign records', () => {
  it.each([
    ['driver', AppType.Driver, '张师傅', '张师傅'],
    ['operator', AppType.Manage, '张师傅', '调度员'],
  ] as const)(
    'a %s: the normal and exception field orders and who signs',
    (_, appType, normalName, exceptionName) => {
      const normal = normalSignRecord(order(), stop, ctx({ appType }));
      expect(sentKeys(normal)).toEqual(NORMAL_KEYS);
      expect([normal['driverName'], normal['signOp']]).toEqual([normalName, normalName]);
      const exception = exceptionSignRecord(order(), stop, ctx({ appType }), choice);
      expect(sentKeys(exception)).toEqual(EXCEPTION_KEYS);
      expect([exception['driverName'], exception['signOp']]).toEqual([
        exceptionName,
        exceptionName,
      ]);
      expect([
        exception['isAbnormal'],
        exception['signStatus'],
        exception['abnormalTypeName'],
        exception['abnormalReason'],
      ]).toEqual(['N', 'error', '破损', '坏了']);
    },
  );

  it('values: the place, the sign type, the kind; no code until one was entered, server fields as they came', () => {
    const record = normalSignRecord(
      order(),
      stop,
      ctx({ signSelf: false, verificationCode: undefined, kind: 'ESign' }),
    );
    expect([record['location'], record['mddrType'], record['mddrReceiptRecordType']]).toEqual([
      '上海市在路口',
      'OTHER',
      'ESign',
    ]);
    expect(sentKeys(record)).not.toContain('mddrReceiptCode');
    const sparse = normalSignRecord({ isSelect: true }, {}, ctx());
    expect(sentKeys(sparse)).not.toContain('transTaskId');
    expect(sentKeys(sparse)).not.toContain('doNo');
  });
});

describe('the checks before signing', () => {
  const base = { fix, kind: 'PSign' as const, signature: [], stop: { ettaType: 'XGYY' } };

  it.each([
    ['weight empty', ''],
    ['weight absent', undefined],
    ['weight 0', 0],
    ['weight "0"', '0'],
  ])('XGYY with a selected order of %s stops the normal signing only', (_, fruitWeight) => {
    const orders = [order({ fruitWeight: 5 }), order({ fruitWeight })];
    expect(normalSignProblem({ ...base, orders })).toBe(
      '存在数据未填写重量，请填写重量后再进行提交',
    );
    expect(exceptionSignProblem({ fix, choice, orders })).toBeUndefined();
  });

  it('an unselected order without weight does not count; another task type asks for none', () => {
    expect(
      normalSignProblem({
        ...base,
        orders: [order({ fruitWeight: 2 }), order({ isSelect: false })],
      }),
    ).toBeUndefined();
    expect(
      normalSignProblem({ ...base, stop: { ettaType: 'D' }, orders: [order()] }),
    ).toBeUndefined();
  });

  it('in order: the fix, its address, the signature, the selection', () => {
    const orders = [order({ fruitWeight: 1 })];
    expect(normalSignProblem({ ...base, fix: undefined, orders })).toBe(
      '定位失败，请检查手机GPS并重新尝试',
    );
    expect(normalSignProblem({ ...base, fix: { ...fix, addr: undefined }, orders })).toBe(
      '定位失败，请检查手机GPS并重新尝试',
    );
    expect(normalSignProblem({ ...base, kind: 'ESign', orders })).toBe('请签名后再签收');
    expect(
      normalSignProblem({
        ...base,
        kind: 'ESign',
        signature: [{ fileNo: '1', fileName: '1', fileContent: 'x' }],
        orders,
      }),
    ).toBeUndefined();
    expect(normalSignProblem({ ...base, orders: [order({ isSelect: false })] })).toBe(
      '请选择要签收的订单',
    );
  });

  it('an exception: the type before the reason, then the selection', () => {
    const orders = [order()];
    expect(
      exceptionSignProblem({
        fix,
        choice: { abnormalTypeCode: undefined, abnormalTypeName: '', remark: '' },
        orders,
      }),
    ).toBe('请选择异常信息');
    expect(exceptionSignProblem({ fix, choice: { ...choice, remark: '' }, orders })).toBe(
      '请填写异常原因',
    );
    expect(exceptionSignProblem({ fix, choice, orders: [order({ isSelect: false })] })).toBe(
      '请选择要签收的订单',
    );
  });

  it('edition 2 fills "0" into every empty basket count, selected or not', () => {
    const orders = [
      order({ basketsNumberIn: '' }),
      order({ basketsNumberIn: null, isSelect: false }),
      order({ basketsNumberIn: '7' }),
    ];
    fillEmptyBaskets(orders);
    expect(orders.map((o) => o.basketsNumberIn)).toEqual(['0', '0', '7']);
  });

  it('the distance text: the place, a line break, the radius', () => {
    expect(distanceText(fix, 500)).toBe(
      '当前地址:上海市在路口\n未在预设签收点:500m范围内，是否继续签收？',
    );
    expect(distanceText(fix, { x: 1 })).toBe(
      '当前地址:上海市在路口\n未在预设签收点:m范围内，是否继续签收？',
    );
  });
});
