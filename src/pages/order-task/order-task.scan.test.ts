import { answer, expectPost, settle } from '../../testing/page-request.test-support';
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { variable } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import {
  OneShotScannerPort,
  ScannerUnavailableError,
} from '../../util/platform/one-shot-scanner.port';
import {
  enter,
  type Hub,
  setUp,
  type Setup,
  tile,
  useSignedInHub,
} from '../../testing/order-task.test-support';

useSignedInHub();

describe('the scan tile', () => {
  async function scanHub(setup: Setup = {}) {
    mbp.setTestProjectType('1');
    const hub = setUp(setup);
    await enter(hub);
    return hub;
  }

  async function scan(hub: Hub): Promise<void> {
    tile(hub, '在途反馈').click();
    await flushMicrotasks();
  }

  it('checks the scanned order without an overlay and opens its exception report', async () => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
    expect(Object.keys(data)).toEqual([
      'orderNo',
      'orgId',
      'projectType',
      'cookieKey',
      'deviceSerialNumber',
      'appVersion',
    ]);
    expect(data).toMatchObject({ orderNo: 'DO001', orgId: 'ORG01' });
    const order = { orderNo: 'DO001', doNo: 'D1' };
    answer(req, { isSuccess: true, message: '', msgCode: 'M1000', data: order });
    await settle(hub.fixture);
    expect(hub.native.showLoading).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).toHaveBeenCalledExactlyOnceWith('OnTheWayFeedbackPage', {
      order,
    });
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['cancelled', () => Promise.resolve(undefined)],
    ['empty', () => Promise.resolve('')],
    ['failed', () => Promise.reject(new Error('no scanner'))],
  ])('a %s scan sends and shows nothing, and the tile works again', async (_, outcome) => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockImplementationOnce(outcome);
    await scan(hub);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
  });

  it.each<[string, (onFetching: () => void) => Promise<void>, boolean, string[], number]>([
    // [case, the preparation, overlay while fetching, toasts, scans]
    [
      'the module fetched first: the overlay meanwhile, then the scan',
      async (onFetching) => onFetching(),
      true,
      [],
      1,
    ],
    [
      'a failed fetch on a phone without a camera scanner either: told, no scan',
      async (onFetching) => {
        onFetching();
        throw new ScannerUnavailableError();
      },
      true,
      ['扫码功能暂不可用，请稍后重试'],
      0,
    ],
    [
      'another failure of the preparation: silent, no scan',
      () => Promise.reject(new Error('plugin missing')),
      false,
      [],
      0,
    ],
  ])('%s', async (_, prepare, overlay, toasts, scans) => {
    const hub = await scanHub();
    hub.scanner.prepare.mockImplementationOnce(prepare);
    await scan(hub);
    await settle(hub.fixture);
    expect(hub.native.showLoading.mock.calls).toEqual(overlay ? [['正在准备扫码...']] : []);
    expect(hub.native.hideLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(hub.native.showToast.mock.calls).toEqual(toasts.map((t) => [t, 3000, 'top']));
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(scans);
  });

  it.each<[string, Partial<OneShotScannerPort>]>([
    [
      'the module could not be fetched',
      { prepare: () => Promise.reject(new ScannerUnavailableError()) },
    ],
    [
      'the scan found the module gone',
      { scanOnce: () => Promise.reject(new ScannerUnavailableError()) },
    ],
  ])(
    "%s: the app's own scanner screen reads the code, and the check goes on with it",
    async (_, scanner) => {
      const hub = await scanHub();
      if (scanner.prepare) hub.scanner.prepare.mockImplementationOnce(scanner.prepare);
      if (scanner.scanOnce) hub.scanner.scanOnce.mockImplementationOnce(scanner.scanOnce);
      hub.scanScreen.scanInstead.mockResolvedValueOnce('DO001');
      await scan(hub);
      const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
      expect(data).toMatchObject({ orderNo: 'DO001' });
      const order = { orderNo: 'DO001' };
      answer(req, { isSuccess: true, message: '', msgCode: 'M1000', data: order });
      await settle(hub.fixture);
      expect(hub.native.showToast).not.toHaveBeenCalled();
      expect(hub.nav.pushWhenStill).toHaveBeenCalledExactlyOnceWith('OnTheWayFeedbackPage', {
        order,
      });
    },
  );

  it('the scanner screen left without a code sends nothing, and the tile works again', async () => {
    const hub = await scanHub();
    hub.scanner.prepare.mockRejectedValue(new ScannerUnavailableError());
    hub.scanScreen.scanInstead.mockResolvedValue(undefined);
    await scan(hub);
    await scan(hub);
    await settle(hub.fixture);
    expect(hub.scanScreen.scanInstead).toHaveBeenCalledTimes(2);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
  });

  it('does nothing off the phone', async () => {
    const hub = await scanHub({ host: 'web' });
    await scan(hub);
    expect(hub.scanner.scanOnce).not.toHaveBeenCalled();
  });

  it('scans once at a time: a tap while a check runs starts no second scan', async () => {
    const hub = await scanHub({ host: 'ios' });
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(1);
    const { req } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`);
    answer(req, { isSuccess: false, message: '不在途', msgCode: 'F1000' });
    await settle(hub.fixture);
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal toasts its message',
      { isSuccess: false, message: '该单号不在途', msgCode: 'F1000' },
      ['该单号不在途'],
    ],
    [
      'a success without an order shows nothing',
      { isSuccess: true, message: '', data: 'DO001' },
      [],
    ],
    ['a success with a list shows nothing', { isSuccess: true, message: '', data: [] }, []],
  ])('%s and opens nothing', async (_, body, toasts) => {
    const hub = await scanHub();
    hub.scanner.scanOnce.mockResolvedValue('DO001');
    await scan(hub);
    answer(expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.checkIsInTransit}`).req, body);
    await settle(hub.fixture);
    expect(hub.native.showToast.mock.calls).toEqual(toasts.map((t) => [t, 3000, 'top']));
    expect(hub.nav.pushWhenStill).not.toHaveBeenCalled();
    await scan(hub);
    expect(hub.scanner.scanOnce).toHaveBeenCalledTimes(2);
  });
});
