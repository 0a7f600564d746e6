/*
 * Checks the order in which a session is taken down and what a late logout answer may still do.
 * The doubles write their steps into one shared `calls` list, so order across services can be
 * compared in a single assertion. The logout post stays pending until the test calls `answer`,
 * which lets it arrive before or after other events. `root` plays the page currently shown:
 * `setRoot` replaces it, and `signInAgain` swaps it to imitate a new session.
 */
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { resetSessionState } from '../../../testing/session-state.test-support';
import { AppType, constantsStatic } from '../../constants/constants';
import { FeedbackService } from '../feedback/feedback.service';
import { GpsUploadService } from '../position/gps-upload.service';
import { Logger } from '../logger.service';
import { NativeService } from '../native.service';
import { NavService } from '../navigation/nav.service';
import { OverlayCloser } from '../feedback/overlay-closer.service';
import { RequestOutcome, RequestService } from '../request/request.service';
import { logoutRequest, SignOutService } from './sign-out.service';

/**
 * Null means that no loop runs. Undefined could not say so, because it would bring in the default
 * token 7; `currentLoop` turns the null into undefined for the service.
 */
function setUp(loop: number | null = 7) {
  const calls: string[] = [];
  let root: object = { page: 'DefaultPage' };
  let answer!: (out: RequestOutcome<unknown>) => void;
  const feedback = { hideAllLoading: vi.fn(() => void calls.push('hideAllLoading')) };
  const native = {
    stopLocationUpdatingLocation: vi.fn(() => void calls.push('stopLocation')),
    httpErrorAlert: vi.fn(),
  };
  // Each call stores a new object, so two sign-in screens are equal in content but distinct in
  // identity. The step is logged before the first await, so it shows up synchronously.
  const nav = {
    setRoot: vi.fn(async (name: string) => {
      calls.push(`setRoot ${name}`);
      root = { page: name };
    }),
    rootPage: vi.fn(async () => root),
  };
  const request = {
    quiet: vi.fn((url: string, body: object) => {
      // The body is logged as JSON text, which makes the order of its fields part of the
      // comparison.
      calls.push(`quiet ${url} ${JSON.stringify(body)}`);
      return new Promise<RequestOutcome<unknown>>((resolve) => (answer = resolve));
    }),
  };
  const gps = {
    currentLoop: vi.fn(() => loop ?? undefined),
    stop: vi.fn((token: number) => void calls.push(`stop ${token}`)),
    clearQueue: vi.fn(() => void calls.push('clearQueue')),
  };
  const overlays = { closeAll: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: native },
      { provide: FeedbackService, useValue: feedback },
      { provide: NavService, useValue: nav },
      { provide: RequestService, useValue: request },
      { provide: GpsUploadService, useValue: gps },
      { provide: OverlayCloser, useValue: overlays },
      { provide: Logger, useValue: { log: vi.fn() } },
    ],
  });
  return {
    service: TestBed.inject(SignOutService),
    calls,
    native,
    nav,
    gps,
    overlays,
    // Wrapped in a function because the resolver is assigned only when `quiet` runs; handing out
    // the variable here would pass on undefined.
    answer: (out: RequestOutcome<unknown>) => answer(out),
    // Changes the root without going through `setRoot`, so the count of `setRoot` calls still
    // covers the service's own calls alone.
    signInAgain: () => (root = { page: 'DefaultPage' }),
  };
}

describe('SignOutService', () => {
  beforeEach(() => {
    resetSessionState();
    constantsStatic.appType = AppType.Driver;
    constantsStatic.user = { driverCode: 'DRV0001', orgId: 'ORG01', driverName: '张师傅' };
    constantsStatic.driverTel = '13800000001';
  });
  afterEach(() => resetSessionState());

  it('logout fields: a driver sends driverCode, orgId and driverTel in order; an operator none', () => {
    // Compared as entries because `toEqual` on plain objects ignores the order of keys, and the
    // order is part of what is checked.
    expect(Object.entries(logoutRequest())).toEqual([
      ['driverCode', 'DRV0001'],
      ['orgId', 'ORG01'],
      ['driverTel', '13800000001'],
    ]);
    constantsStatic.appType = AppType.Manage;
    expect(logoutRequest()).toEqual({});
  });

  it('ends the session at once: overlays, location, the running loop by its token, the queue, then the sign-in screen', async () => {
    const { service, calls, overlays } = setUp(7);
    const shown = service.endSession();
    // Nothing has been awaited yet, so the whole sequence, the change of root included, must have
    // been started synchronously.
    expect(calls).toEqual([
      'hideAllLoading',
      'stopLocation',
      'stop 7',
      'clearQueue',
      'setRoot LoginPage',
    ]);
    expect(overlays.closeAll).toHaveBeenCalled();
    // The promise resolves with the page that became the root, not with the one that was left.
    expect(await shown).toEqual({ page: 'LoginPage' });
  });

  it('stops no loop when none runs', () => {
    const { service, gps } = setUp(null);
    void service.endSession();
    // The token is tested against undefined by the double's answer: without a loop there is
    // nothing to pass to `stop`, while the queue is still emptied.
    expect(gps.stop).not.toHaveBeenCalled();
    expect(gps.clearQueue).toHaveBeenCalled();
  });

  it('logout sends the request first, then ends the session without waiting for the answer', () => {
    const { service, calls } = setUp(3);
    // The post is never answered in this test, so a logout that waited for it would leave the list
    // at its first entry.
    service.logout();
    expect(calls).toEqual([
      'quiet tmsAppUserLogout.shtml {"driverCode":"DRV0001","orgId":"ORG01","driverTel":"13800000001"}',
      'hideAllLoading',
      'stopLocation',
      'stop 3',
      'clearQueue',
      'setRoot LoginPage',
    ]);
  });

  // A failure with a null error belongs with the answers here: it carries nothing to report,
  // unlike the failures in the tests below.
  it.each<[string, RequestOutcome<unknown>]>([
    ['an answer', { kind: 'ok', res: { isSuccess: true, message: '' } }],
    ['a refusal', { kind: 'refused', res: { isSuccess: false, message: '失败' } }],
    ['an expired login', { kind: 'expired', res: { isSuccess: false, msgCode: 'F1007' } }],
    ['a null answer', { kind: 'failed', error: null }],
  ])('after %s nothing more happens', async (_, out) => {
    const { service, nav, native, answer } = setUp();
    service.logout();
    await flushMicrotasks();
    answer(out);
    await flushMicrotasks();
    // The one call is the logout's own move to the sign-in screen; the answer must not add a
    // second.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(native.httpErrorAlert).not.toHaveBeenCalled();
  });

  it('a transport failure toasts by kind and shows a fresh sign-in screen while the first is still the root', async () => {
    const { service, nav, native, answer } = setUp();
    const error = { status: 0 };
    service.logout();
    // Answered straight after the logout, with no flush between, so the failure can arrive while
    // the first sign-in screen is still being set.
    answer({ kind: 'failed', error });
    await flushMicrotasks(20);
    expect(native.httpErrorAlert).toHaveBeenCalledWith(error, '');
    expect(nav.setRoot.mock.calls).toEqual([['LoginPage'], ['LoginPage']]);
  });

  it('a transport failure after a new sign-in leaves the new session alone', async () => {
    const { service, nav, native, answer, signInAgain } = setUp();
    service.logout();
    await flushMicrotasks();
    // The root is swapped before the failure arrives, so by then it is no longer the sign-in
    // screen this logout put up. Neither an alert nor a change of root may reach the new session.
    signInAgain();
    answer({ kind: 'failed', error: { status: 504 } });
    await flushMicrotasks(20);
    expect(native.httpErrorAlert).not.toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });
});
