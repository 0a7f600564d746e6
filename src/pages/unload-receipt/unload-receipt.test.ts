import { AppType } from '../../util/constants/constants';
import { ListQuerySignIn } from '../../util/constants/list-query';
import { DispatchOfExecResponseBean, execRows, judgeStatus } from './dispatch-of-exec';
import { unloadListQuery, unloadScanQuery } from './unload-query';

describe('judgeStatus', () => {
  it.each<[string, DispatchOfExecResponseBean, string]>([
    [
      'trailer D not arrived',
      { etdoIsTrailer: 'Y', ettaType: 'D', etdsStopStatus: 'NO_ARRIVAL' },
      '待货物运抵',
    ],
    [
      'trailer T not arrived',
      { etdoIsTrailer: 'Y', ettaType: 'T', etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'X' },
      '待货物运抵',
    ],
    [
      'trailer T past arrival, whatever the task',
      { etdoIsTrailer: 'Y', ettaType: 'T', etdsStopStatus: 'START_UNLOADED', ettaStatus: 'X' },
      '待车挂分离',
    ],
    [
      'trailer D past arrival',
      { etdoIsTrailer: 'Y', ettaType: 'D', etdsStopStatus: 'ARRIVED' },
      '待车挂分离',
    ],
    [
      'trailer S as an ordinary stop',
      {
        etdoIsTrailer: 'Y',
        ettaType: 'S',
        etdsStopStatus: 'START_UNLOADED',
        ettaStatus: 'START_UNLOADED',
      },
      '待确认签收',
    ],
    [
      'trailer S not arrived',
      { etdoIsTrailer: 'Y', ettaType: 'S', etdsStopStatus: 'NO_ARRIVAL' },
      '待货物抵达',
    ],
    [
      'type D without a trailer',
      { etdoIsTrailer: 'N', ettaType: 'D', etdsStopStatus: 'NO_ARRIVAL' },
      '待货物抵达',
    ],
    ['task DELIVERY', { etdsStopStatus: 'ARRIVED', ettaStatus: 'DELIVERY' }, '待确认签收'],
    [
      'task START_UNLOADED',
      { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'START_UNLOADED' },
      '待确认签收',
    ],
    ['another task state', { etdsStopStatus: 'ARRIVED', ettaStatus: 'SIGN' }, ''],
    ['nothing known', {}, ''],
  ])('%s', (_, stop, badge) => {
    expect(judgeStatus(stop)).toBe(badge);
  });

  it('badges each record and reads a hostile answer as the records it holds', () => {
    expect(
      execRows([{ doNo: 'DO1', etdsStopStatus: 'NO_ARRIVAL' }, null, 'x', [1], { doNo: 'DO2' }]),
    ).toEqual([
      { doNo: 'DO1', etdsStopStatus: 'NO_ARRIVAL', statusText: '待货物抵达' },
      { doNo: 'DO2', statusText: '' },
    ]);
    for (const data of [null, undefined, {}, 'DO1', 3]) expect(execRows(data)).toEqual([]);
  });
});

describe('the unloading queries', () => {
  const user = {
    orgId: 'ORG01',
    driverCode: 'DRV0001',
    esStationModelBeans: [
      { esstStationCode: 'ST01', esstStationName: '嘉定站' },
      { esstStationCode: 'ST02', esstStationName: '宝山站' },
    ],
  };
  const driver: ListQuerySignIn = { appType: AppType.Driver, user, driverTel: '13800000001' };
  const operator: ListQuerySignIn = { ...driver, appType: AppType.Manage };
  const driverFields = {
    esstStationCode: null,
    esstStationName: '',
    driverCode: 'DRV0001',
    driverTel: '13800000001',
  };

  it('a driver sends every order and the search text as typed, `soNo` before `orgId`', () => {
    for (const text of ['', 'DO 1%']) {
      const query = unloadListQuery(driver, text);
      expect(Object.entries(query)).toEqual(
        Object.entries({
          appType: 'Driver',
          ...driverFields,
          soNo: '%%',
          orgId: 'ORG01',
          omsTaskNo: text,
        }),
      );
    }
  });

  it('an operator sends the stations and never the search text', () => {
    expect(Object.entries(unloadListQuery(operator, 'DO1'))).toEqual(
      Object.entries({
        appType: 'manage',
        esstStationCode: ['ST01', 'ST02'],
        esstStationName: ['嘉定站', '宝山站'],
        driverCode: '',
        driverTel: '',
        orgId: 'ORG01',
      }),
    );
  });

  it.each([
    ['driver', driver, 'Driver'],
    ['operator', operator, 'manage'],
  ] as const)('a scan by a %s sends the driver fields under its own role', (_, signIn, appType) => {
    expect(Object.entries(unloadScanQuery(signIn, 'DO9'))).toEqual(
      Object.entries({ appType, ...driverFields, soNo: '%%', orgId: 'ORG01', omsTaskNo: 'DO9' }),
    );
  });
});
