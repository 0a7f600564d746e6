import { AppType } from '../../util/constants/constants';
import { blankEntry, GoodsLine } from './goods-lines';
import {
  cargoRequest,
  isWholeOrderAbnormal,
  orderRequest,
  Signer,
  SignTarget,
  WholeOrderChoice,
  wholeOrderProblem,
} from './sign-requests';

const NONE: WholeOrderChoice = {
  abnormalTypeCode: '',
  abnormalTypeName: '',
  abnormalReason: '',
  remark: '',
  photos: 0,
};
const FIX = {
  longitude: 121.4,
  latitude: 31.2,
  locType: 61,
  radius: 30,
  addr: '上海市人民大道',
  locationDescribe: '在广场附近',
  speed: 0,
};

const target: SignTarget = {
  stop: {
    doNo: 'DO1',
    status: 'IN_TRANSIT',
    consigneeAddrCode: 'C1',
    stopNo: 'S1',
    etdoIsTrailer: 'N',
    etdoMainDriver: '张',
    etdoVehicleCard: '沪A',
    ettpTel: '138',
  },
  order: {
    transTaskId: 'TT1',
    soNo: 'SO1',
    ettaOperateEsstCode: 'E1',
    ettaOperateEsstName: '站',
    basketsNumberIn: '',
  },
};

function signer(appType: typeof AppType.Driver | typeof AppType.Manage): Signer {
  const operator = appType === AppType.Manage;
  return {
    appType,
    user: { driverName: '张师傅', esusUserNameCn: '调度员', orgId: 'ORG' },
    driver: operator
      ? { driverCode: '', driverTel: '', driverName: '' }
      : { driverCode: 'D1', driverTel: '139', driverName: '张师傅' },
    orgId: 'ORG',
    now: '2026-12-28 10:00:00',
  };
}

describe('the whole-order rule and check', () => {
  it.each<[string, Partial<WholeOrderChoice>, boolean, string | undefined]>([
    ['nothing: normal', {}, false, undefined],
    ['only a remark', { remark: '门店关门' }, true, '请选择异常原因！'],
    ['only a photo', { photos: 1 }, true, '请选择异常原因！'],
    [
      'a type without reason',
      { abnormalTypeCode: 'T', abnormalTypeName: '破损' },
      true,
      '请选择异常原因！',
    ],
    ['a reason without type', { abnormalReason: '退货异常' }, true, '请选择异常类型！'],
    [
      'a chosen code whose shown text is empty counts as no type',
      { abnormalTypeCode: 'T', abnormalReason: '退货异常' },
      true,
      '请选择异常类型！',
    ],
    [
      'type and reason',
      { abnormalTypeCode: 'T', abnormalTypeName: '破损', abnormalReason: '退货异常' },
      true,
      undefined,
    ],
  ])('%s', (_, fields, abnormal, problem) => {
    const choice = { ...NONE, ...fields };
    expect(isWholeOrderAbnormal(choice)).toBe(abnormal);
    expect(wholeOrderProblem(choice)).toBe(problem);
  });
});

describe('the sign requests', () => {
  it('the goods-line request: its keys in order, the summaries, the user by role', () => {
    const line: GoodsLine = {
      lineNo: 1,
      orderLineNo: 2,
      materialCode: 'M1',
      materialName: '水',
      qty: 10,
      isSelect: true,
      abnormalskuDetailList: [],
    };
    line.abnormalskuDetailList = [{ ...blankEntry(line), isAbnormal: 'Y', qty: '2' }];
    const body = cargoRequest(target, signer(AppType.Driver), [line], 'ONESELF');
    expect(Object.keys(body)).toEqual([
      'doNo',
      'status',
      'stopCode',
      'stopNo',
      'orgId',
      'transportSignRequestBeans',
      'driverCode',
      'driverName',
      'driverTel',
    ]);
    expect(body).toMatchObject({
      doNo: 'DO1',
      status: 'IN_TRANSIT',
      stopCode: 'C1',
      stopNo: 'S1',
      orgId: 'ORG',
      driverCode: 'D1',
      driverName: '张师傅',
      driverTel: '139',
    });
    const [record] = body['transportSignRequestBeans'] as Record<string, unknown>[];
    expect(Object.keys(record!)).toEqual([
      'doNo',
      'etdoIsTrailer',
      'etdoMainDriver',
      'etdoVehicleCard',
      'ettpTel',
      'transTaskId',
      'soNo',
      'signOp',
      'signTime',
      'isAbnormal',
      'abnormalTime',
      'ettaOperateEsstCode',
      'ettaOperateEsstName',
      'orgId',
      'abnormalskuDetailList',
      'skuDetailList',
      'basketsNumberIn',
      'mddrType',
    ]);
    expect(record).toMatchObject({
      signOp: '张师傅',
      isAbnormal: 'Y',
      abnormalTime: '2026-12-28 10:00:00',
      mddrType: 'ONESELF',
    });
    expect(record!['skuDetailList']).toEqual([
      {
        lineNo: 1,
        orderLineNo: 2,
        materailCode: 'M1',
        materailName: '水',
        isAbnormal: 'Y',
        qty: 2,
      },
    ]);
    const operator = cargoRequest(target, signer(AppType.Manage), [], 'OTHER');
    expect([operator['driverCode'], operator['driverName'], operator['driverTel']]).toEqual([
      '',
      '',
      '',
    ]);
    const [normal] = operator['transportSignRequestBeans'] as Record<string, unknown>[];
    expect(normal).toMatchObject({
      signOp: '张师傅',
      isAbnormal: 'N',
      abnormalskuDetailList: [],
      skuDetailList: [],
      mddrType: 'OTHER',
    });
  });

  it('the whole-order request: keys in order, exception fields only when abnormal, location only from a fix', () => {
    const body = orderRequest(target, signer(AppType.Manage), NONE, [], 'OTHER', undefined);
    expect(Object.keys(body)).toEqual([
      'doNo',
      'status',
      'stopCode',
      'stopNo',
      'orgId',
      'driverCode',
      'driverName',
      'driverTel',
      'transportSignRequestBeans',
    ]);
    const [normal] = body['transportSignRequestBeans'] as Record<string, unknown>[];
    expect(Object.keys(normal!)).toEqual([
      'transTaskId',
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
      'abnormalTypeCode',
      'abnormalTypeName',
      'abnormalReasonCode',
      'abnormalReason',
      'abnormalTime',
      'remark',
      'abnormalSource',
      'ettaOperateEsstCode',
      'ettaOperateEsstName',
      'orgId',
      'abnormalPictureRequestBeans',
      'mddrType',
      'location',
    ]);
    expect(normal).toMatchObject({
      driverName: '调度员',
      signOp: '张师傅',
      isAbnormal: 'N',
      abnormalSource: '',
      abnormalReasonCode: '',
      location: undefined,
    });
    expect(JSON.stringify(normal)).not.toContain('location');
    expect('basketsNumberIn' in normal!).toBe(false);

    const choice = {
      ...NONE,
      abnormalTypeCode: 'T',
      abnormalTypeName: '破损',
      abnormalReason: '退货异常',
      remark: '少两箱',
    };
    const pictures = [{ pictureDescr: '', pictureName: 'n0', pictureContent: 'AAAA' }];
    const [abnormal] = orderRequest(
      target,
      signer(AppType.Driver),
      choice,
      pictures,
      'ONESELF',
      FIX,
    )['transportSignRequestBeans'] as Record<string, unknown>[];
    expect(abnormal).toMatchObject({
      driverName: '张师傅',
      isAbnormal: 'Y',
      abnormalTypeCode: 'T',
      abnormalTypeName: '破损',
      abnormalReasonCode: '退货异常',
      abnormalReason: '退货异常',
      remark: '少两箱',
      abnormalSource: 'TMS_APP',
      abnormalPictureRequestBeans: pictures,
      mddrType: 'ONESELF',
      location: '上海市人民大道在广场附近',
    });
  });
});
