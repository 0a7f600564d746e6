import { answer, expectPost, settle } from '../../testing/page-request.test-support';
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { constantsStatic, variable } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { serverVersionIsNewer } from './order-task';
import {
  enter,
  MANIFEST,
  setUp,
  tile,
  useSignedInHub,
} from '../../testing/order-task.test-support';

useSignedInHub();

describe("the hub's version check", () => {
  it.each([
    [10209, true],
    ['10209', true],
    [' 10208.5 ', true],
    [10208, false],
    ['10208', false],
    [10207, false],
    ['', false],
    ['abc', false],
    ['10209abc', false],
    ['0x3000', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [Infinity, false],
  ])('server version %j is newer: %s', (version, newer) => {
    expect(serverVersionIsNewer(version)).toBe(newer);
  });

  it.each([10208, '', 'abc', undefined])(
    'starts nothing for the server version %j',
    async (version) => {
      constantsStatic.appVersionFromServer = version;
      const hub = setUp({ held: false });
      await enter(hub);
      expect(hub.alerts).toEqual([]);
      expect(hub.updates.runUpdater).not.toHaveBeenCalled();
    },
  );

  it('starts nothing on iOS, whatever the versions', async () => {
    constantsStatic.appVersionFromServer = 99999;
    const hub = setUp({ host: 'ios', held: false });
    await enter(hub);
    expect(hub.alerts).toEqual([]);
    expect(hub.updates.runUpdater).not.toHaveBeenCalled();
  });

  it('hands the updater the manifest address and drops its failure silently', async () => {
    constantsStatic.appVersionFromServer = '10209';
    constantsStatic.isAppFileRight = 'Y';
    const hub = setUp();
    await enter(hub);
    expect(hub.updates.runUpdater).toHaveBeenCalledExactlyOnceWith(MANIFEST);
    expect(hub.alerts).toEqual([]);
    expect(hub.native.showToast).not.toHaveBeenCalled();
    expect(hub.native.httpErrorAlert).not.toHaveBeenCalled();
  });

  it('a refused consent record starts no updater, keeps the flag "N" and shows nothing', async () => {
    constantsStatic.appVersionFromServer = 10209;
    constantsStatic.isAppFileRight = 'N';
    const hub = setUp();
    await enter(hub);
    expect(hub.alerts).toHaveLength(1);
    const { req, data } = expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.getAppFileRight}`);
    expect(data).toMatchObject({
      isAppFileRight: 'Y',
      isPsOrFile: 'File',
      driverTel: '13800000001',
    });
    answer(req, { isSuccess: false, message: '保存失败', msgCode: 'F1000' });
    await settle(hub.fixture);
    expect(hub.updates.runUpdater).not.toHaveBeenCalled();
    expect(constantsStatic.isAppFileRight).toBe('N');
    expect(hub.native.showToast).not.toHaveBeenCalled();
  });

  it('runs once per hub with the upload started beside it; entering again checks and starts nothing', async () => {
    constantsStatic.appVersionFromServer = 10209;
    constantsStatic.isAppFileRight = 'N';
    const hub = setUp();
    hub.page.ionViewWillEnter();
    // The upload does not wait for the consent alert.
    expect(hub.gpsUpload.start).toHaveBeenCalledTimes(1);
    await flushMicrotasks();
    await hub.fixture.whenStable();
    expect(hub.alerts).toHaveLength(1);
    answer(expectPost(`${variable.APP_SERVE_URL_BUSINESS}${Url.getAppFileRight}`).req, {
      isSuccess: true,
      message: '',
    });
    await settle(hub.fixture);
    const rows = hub.el.querySelectorAll('.order-task-row');
    await enter(hub);
    expect(hub.alerts).toHaveLength(1);
    expect(hub.gpsUpload.start).toHaveBeenCalledTimes(1);
    expect(hub.updates.runUpdater).toHaveBeenCalledTimes(1);
    expect(hub.el.querySelectorAll('.order-task-row')).toHaveLength(rows.length);
  });
});

describe("the hub's tiles", () => {
  it("opens a tile's page with its `type`, and the remote entry without one", async () => {
    mbp.setTestProjectType('2');
    constantsStatic.appType = 'manage';
    const hub = setUp();
    await enter(hub);
    tile(hub, '接单').click();
    tile(hub, '报班').click();
    tile(hub, '远程录单').click();
    expect(hub.nav.push.mock.calls).toEqual([
      ['TakeOrderPage', { type: 'takeorder' }],
      ['ClassReportPage', { type: '' }],
      ['RemoteEntryPage', {}],
    ]);
  });

  it('keeps the tiles of the role it was made with', async () => {
    mbp.setTestProjectType('1');
    const hub = setUp();
    constantsStatic.appType = 'manage';
    await enter(hub);
    expect(hub.el.querySelector('img[alt="抢单竞价"]')).not.toBeNull();
    expect(hub.el.querySelector('img[alt="远程录单"]')).toBeNull();
  });
});
