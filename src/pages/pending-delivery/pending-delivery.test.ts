import { AppType } from '../../util/constants/constants';
import { ListQuerySignIn } from '../../util/constants/list-query';
import { deliveryRows, DispatchOfDeliveryResponseBean, judgeStatus } from './dispatch-of-delivery';
import { pickupListQuery, pickupScanQuery } from './pickup-query';

describe('judgeStatus', () => {
  it.each<[string, DispatchOfDeliveryResponseBean, string]>([
    [
      'trailer T, whatever its states',
      { etdoIsTrailer: 'Y', ettaType: 'T', etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'SCHEDULED' },
      '待发车确认',
    ],
    ['trailer S', { etdoIsTrailer: 'Y', ettaType: 'S' }, '待发车确认'],
    [
      'trailer D follows the stop state',
      { etdoIsTrailer: 'Y', ettaType: 'D', etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'LOADED' },
      '待到场确认',
    ],
    [
      'trailer D follows the task state',
      { etdoIsTrailer: 'Y', ettaType: 'D', etdsStopStatus: 'ARRIVED', ettaStatus: 'START_LOADED' },
      '待装车确认',
    ],
    [
      'type T without a trailer',
      { etdoIsTrailer: 'N', ettaType: 'T', etdsStopStatus: 'ARRIVED', ettaStatus: 'SCHEDULED' },
      '待开始装车',
    ],
    [
      'not arrived, task loaded',
      { etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'LOADED' },
      '待到场确认',
    ],
    ['arrived, scheduled', { etdsStopStatus: 'ARRIVED', ettaStatus: 'SCHEDULED' }, '待开始装车'],
    ['loading', { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' }, '待装车确认'],
    ['loaded', { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' }, '待发车确认'],
    ['a leftover state', { etdsStopStatus: 'ARRIVED', ettaStatus: 'SIGN' }, ''],
    ['nothing known', {}, ''],
  ])('%s', (_, stop, label) => {
    expect(judgeStatus(stop)).toBe(label);
  });
});

describe('deliveryRows', () => {
  it('labels each record and reads a hostile answer as the records it holds', () => {
    expect(
      deliveryRows([
        { doNo: 'DO1', etdsStopStatus: 'NO_ARRIVAL' },
        null,
        'x',
        [1],
        7,
        { doNo: 'DO2' },
      ]),
    ).toEqual([
      { doNo: 'DO1', etdsStopStatus: 'NO_ARRIVAL', statusText: '待到场确认' },
      { doNo: 'DO2', statusText: '' },
    ]);
    for (const data of [null, undefined, {}, 'DO1', 3]) expect(deliveryRows(data)).toEqual([]);
  });
});

describe('pickup queries', () => {
  const user = {
    orgId: 'ORG01',
    driverCode: 'DRV1',
    esStationModelBeans: [{ esstStationCode: 'ST1', esstStationName: '一站' }],
  };
  const driver: ListQuerySignIn = { appType: AppType.Driver, user, driverTel: '138' };
  const operator: ListQuerySignIn = { appType: AppType.Manage, user, driverTel: 'op' };
  const wire = (value: object) => JSON.stringify(value);

  it.each([
    [
      'driver search: every order, the text as typed in omsTaskNo',
      pickupListQuery(driver, 'T 01'),
      {
        appType: 'Driver',
        esstStationCode: null,
        esstStationName: '',
        driverCode: 'DRV1',
        driverTel: '138',
        orgId: 'ORG01',
        soNo: '%%',
        omsTaskNo: 'T 01',
      },
    ],
    [
      'driver first load: an empty task number',
      pickupListQuery(driver, ''),
      {
        appType: 'Driver',
        esstStationCode: null,
        esstStationName: '',
        driverCode: 'DRV1',
        driverTel: '138',
        orgId: 'ORG01',
        soNo: '%%',
        omsTaskNo: '',
      },
    ],
    [
      'operator search: the text between two "%", no omsTaskNo',
      pickupListQuery(operator, 'A1'),
      {
        appType: 'manage',
        esstStationCode: ['ST1'],
        esstStationName: ['一站'],
        driverCode: '',
        driverTel: '',
        orgId: 'ORG01',
        soNo: '%A1%',
      },
    ],
    [
      'operator scan: the driver shape',
      pickupScanQuery(operator, 'DO9'),
      {
        appType: 'Driver',
        esstStationCode: null,
        esstStationName: '',
        driverCode: 'DRV1',
        driverTel: 'op',
        orgId: 'ORG01',
        soNo: '%%',
        omsTaskNo: 'DO9',
      },
    ],
  ])('%s', (_, query, expected) => {
    expect(wire(query)).toBe(wire(expected));
  });
});
