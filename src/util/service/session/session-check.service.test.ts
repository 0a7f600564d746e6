/*
 * Drives the start-up checks with the real request service over a mocked HTTP backend, while
 * native calls, navigation, alerts and the permission are doubles. The `location` tests choose
 * what the permission double answers and look at the alert and at the exit count of the back key
 * double. The `checkLogin` tests start the sign-in, answer its pending post, and only then await
 * it, since the promise cannot settle before the answer. Session data lives in module-level
 * objects shared by the tests, so it is reset before and after each one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { NEVER, of } from 'rxjs';

import { BackKeyDouble } from '../../../testing/doubles/back-key.double';
import {
  FakeOverlay,
  FakeOverlayControllers,
  flushMicrotasks,
} from '../../../testing/overlay-controllers.test-support';
import {
  answer,
  expectPost,
  pageRequestProviders,
} from '../../../testing/page-request.test-support';
import { resetSessionState } from '../../../testing/session-state.test-support';
import { AppType, constantsStatic, variable } from '../../constants/constants';
import { LocationFix, UserRecord } from '../../constants/records';
import { BackKeyPort } from '../../platform/back-key.port';
import { LocationPermissionPort } from '../../platform/location-permission.port';
import { HttpFailure } from '../request/http-failure';
import { SessionCheckService } from './session-check.service';

const BASE = 'https://tms.example/api/';
const FIX: LocationFix = {
  longitude: 121.475,
  latitude: 31.2317,
  locType: 61,
  time: '2024-03-05 14:07:09',
};

interface AlertButton {
  text: string;
  handler?: () => void;
}

/**
 * Without a fix, `getLocation` never emits, so no position is posted and a test sees just the
 * sign-in request. Passing `FIX` lets the upload go through.
 */
function setUp(fix: LocationFix | null = null) {
  const fake = pageRequestProviders();
  const controllers = new FakeOverlayControllers();
  const permission = {
    isGranted: vi.fn(() => Promise.resolve(true)),
    request: vi.fn(() => Promise.resolve(true)),
  };
  Object.assign(fake.native, { getLocation: vi.fn(() => (fix ? of(fix) : NEVER)) });
  // Of the fake overlay controllers just the one for alerts is provided; the empty array keeps the
  // provider list valid when the search finds none.
  TestBed.configureTestingModule({
    providers: [
      ...fake.providers,
      controllers
        .providers()
        .find((p) => (p as { provide: unknown }).provide === AlertController) ?? [],
      { provide: LocationPermissionPort, useValue: permission },
      { provide: BackKeyPort, useClass: BackKeyDouble },
    ],
  });
  const alerts = () =>
    controllers.alerts as unknown as FakeOverlay<{
      header: string;
      message: string;
      buttons: AlertButton[];
    }>[];
  return {
    session: TestBed.inject(SessionCheckService),
    backKey: TestBed.inject(BackKeyPort) as BackKeyDouble,
    http: TestBed.inject(HttpTestingController),
    permission,
    alerts,
    ...fake,
  };
}

describe('SessionCheckService', () => {
  beforeEach(() => {
    resetSessionState();
    // Set after the reset and before any request, since the expected addresses are this base
    // followed by the operation's name.
    variable.APP_SERVE_URL_BUSINESS = BASE;
  });
  afterEach(() => {
    // A sign-in with a period starts a real interval. It is cleared while the handle can still be
    // read, before the state is reset, or it would keep ticking into later tests.
    if (variable.isStartGps !== undefined) clearInterval(variable.isStartGps);
    resetSessionState();
  });

  describe('location', () => {
    it('does nothing while the permission is held', async () => {
      const t = setUp();
      await t.session.location();
      expect(t.permission.request).not.toHaveBeenCalled();
      expect(t.alerts()).toHaveLength(0);
    });

    it('asks for a missing permission and is content when it is granted', async () => {
      const t = setUp();
      // The `Once` answer covers the first call; `request` keeps the default from `setUp` and
      // grants the permission.
      t.permission.isGranted.mockResolvedValueOnce(false);
      await t.session.location();
      expect(t.permission.request).toHaveBeenCalledTimes(1);
      expect(t.alerts()).toHaveLength(0);
    });

    it('closes the app once the user has read why, after a refusal', async () => {
      const t = setUp();
      t.permission.isGranted.mockResolvedValueOnce(false);
      // The answer must be exactly false: a request that rejects is turned into undefined by the
      // service and shows no alert.
      t.permission.request.mockResolvedValueOnce(false);
      await t.session.location();
      const [alert] = t.alerts();
      expect(alert.visible).toBe(true);
      expect(alert.options.header).toBe('重要提醒');
      expect(alert.options.message).toBe(
        '您已拒绝使用定位权限，将无法正常使用卸货签收等功能的定位服务，Quorvel将退出',
      );
      expect(alert.options.buttons.map((b) => b.text)).toEqual(['已知晓']);
      // Showing the alert must not close the app yet; the exit hangs on the button's handler,
      // which the test calls by hand.
      expect(t.backKey.exits).toBe(0);
      alert.options.buttons[0].handler?.();
      expect(t.backKey.exits).toBe(1);
    });

    it('only asks, without reading the answer, where the host cannot tell', async () => {
      const t = setUp();
      // A rejected `isGranted` takes the catch branch, where the permission is requested once and
      // the answer dropped. The false below would otherwise raise the alert, so its absence shows
      // that the answer is not read.
      t.permission.isGranted.mockRejectedValueOnce(new Error('Not implemented on web.'));
      t.permission.request.mockResolvedValueOnce(false);
      await t.session.location();
      expect(t.permission.request).toHaveBeenCalledTimes(1);
      expect(t.alerts()).toHaveLength(0);
    });
  });

  describe('checkLogin', () => {
    const user: UserRecord = {
      driverCode: 'D1',
      orgId: 'ORG01',
      cookieKey: 'key-2',
      gpsControlParam: 5,
    };

    it('signs the stored number in: the driver state, one position without projectType, a 5-minute timer, the tab shell', async () => {
      // The spy still calls the real `setInterval`, so its recorded results hold genuine handles
      // to compare with the stored one.
      const intervals = vi.spyOn(globalThis, 'setInterval');
      constantsStatic.driverTel = '13800000001';
      // Starts from the other role, so that finding `Driver` afterwards proves the sign-in changed
      // it.
      constantsStatic.appType = AppType.Manage;
      const t = setUp(FIX);
      const done = t.session.checkLogin();
      expect(t.native.showLoading).toHaveBeenCalledWith('加载中...');
      const { req, data } = expectPost(BASE + 'checkLogin.shtml');
      // `checkLogin` passes `driverTel` alone; the other two fields are added while the request is
      // being built.
      expect(data).toMatchObject({
        driverTel: '13800000001',
        projectType: '3',
        deviceSerialNumber: '13800000001',
      });
      answer(req, { isSuccess: true, data: user });
      await done;
      expect(t.native.hideLoading).toHaveBeenCalled();
      expect(constantsStatic.user).toEqual(user);
      expect(constantsStatic.appType).toBe(AppType.Driver);
      expect(constantsStatic.cookieKey).toBe('key-2');
      expect(t.nav.setRoot).toHaveBeenCalledWith('DefaultPage');
      // The upload is started without being awaited, so it may still be on its way when
      // `checkLogin` resolves; the flush lets its post go out.
      await flushMicrotasks();
      const upload = expectPost(BASE + 'uploadVehicleGps.shtml').data as unknown as Record<
        string,
        unknown
      >[];
      expect(upload).toHaveLength(1);
      expect('projectType' in upload[0]).toBe(false);
      // `gpsControlParam` is 5, and 5 × 60 × 1000 = 300000 ms. Calls and results share their
      // index, so this picks the handle that call returned; with no such call the index is -1 and
      // the value undefined, which fails the next check.
      const fiveMinutes =
        intervals.mock.results[intervals.mock.calls.findIndex(([, ms]) => ms === 300000)];
      expect(fiveMinutes).toBeDefined();
      expect(variable.isStartGps).toBe(fiveMinutes.value);
      intervals.mockRestore();
    });

    it('leaves the handle of a running position loop alone', async () => {
      // Stands for a loop started earlier. The answer carries a period of 5, yet the filled slot
      // must win, because replacing the handle would leave this interval impossible to stop.
      const running = setInterval(() => undefined, 60000);
      variable.isStartGps = running;
      const t = setUp();
      const done = t.session.checkLogin();
      answer(expectPost(BASE + 'checkLogin.shtml').req, { isSuccess: true, data: user });
      await done;
      expect(variable.isStartGps).toBe(running);
    });

    // None of these gives a usable period, so the slot stays empty, but the sign-in itself must
    // still reach the tab shell.
    it.each([undefined, 0, '', 'abc'])(
      'starts no timer without a period (%j)',
      async (gpsControlParam) => {
        const t = setUp();
        const done = t.session.checkLogin();
        answer(expectPost(BASE + 'checkLogin.shtml').req, {
          isSuccess: true,
          data: { ...user, gpsControlParam },
        });
        await done;
        expect(variable.isStartGps).toBeUndefined();
        expect(t.nav.setRoot).toHaveBeenCalledWith('DefaultPage');
      },
    );

    // The refusal is kept quiet by `onRefused` returning true, which suppresses the toast. The
    // null answer becomes `failed` with a null error, and `checkLogin` then returns without
    // touching the root.
    it('returns to the sign-in screen silently on a refusal, and does nothing more on an empty answer', async () => {
      let t = setUp();
      let done = t.session.checkLogin();
      answer(expectPost(BASE + 'checkLogin.shtml').req, { isSuccess: false, message: '未登录' });
      await done;
      expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
      expect(t.native.showToast).not.toHaveBeenCalled();
      expect(constantsStatic.user).toBeUndefined();

      // A configured test bed cannot be set up again once it has been used, so the second case
      // needs a reset and new doubles.
      TestBed.resetTestingModule();
      t = setUp();
      done = t.session.checkLogin();
      answer(expectPost(BASE + 'checkLogin.shtml').req, null);
      await done;
      expect(t.native.hideLoading).toHaveBeenCalled();
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    });

    it('reports a transport failure with "请重新登录" as the fallback and returns to the sign-in screen', async () => {
      const t = setUp();
      const done = t.session.checkLogin();
      // Status 500 reaches `checkLogin` as a `failed` outcome with an error. The alert has been
      // raised inside `call` by then, and `checkLogin` adds the change of root.
      expectPost(BASE + 'checkLogin.shtml').req.flush('', {
        status: 500,
        statusText: 'Server Error',
      });
      await done;
      expect(t.native.hideLoading).toHaveBeenCalled();
      expect(t.native.httpErrorAlert).toHaveBeenCalledWith(expect.any(HttpFailure), '请重新登录');
      expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
      // Fails if a request is still unanswered, so the failed sign-in must not have sent a
      // position or a second attempt.
      t.http.verify();
    });
  });
});
