import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpFailure } from './http-failure';
import { AppResponseBean, HttpService } from '../http.service';
import { NativeService } from '../native.service';
import { RequestService, SendOptions } from './request.service';
import { isLoginExpired } from '../session/session-expiry';
import { SessionNumber } from '../session/session-number';

function setUp(outcome: () => Promise<AppResponseBean | null>) {
  const calls: string[] = [];
  const http = {
    handleParam: vi.fn((body: object) => {
      calls.push('handleParam');
      return new URLSearchParams([['data', JSON.stringify(body)]]).toString();
    }),
    handleParamAgreement: vi.fn(() => {
      calls.push('handleParamAgreement');
      return '';
    }),
    sendHttpPostWithServerHeaderAndTime: vi.fn((url: string, _params: string, time: number) => {
      calls.push(`send ${url} ${time}`);
      return outcome();
    }),
  };
  const native = {
    showLoading: vi.fn((text: string) => calls.push(`showLoading ${text}`)),
    hideLoading: vi.fn(() => calls.push('hideLoading')),
    showToast: vi.fn((text: string, duration: number, position: string) =>
      calls.push(`toast ${text} ${duration} ${position}`),
    ),
    httpErrorAlert: vi.fn((_err: unknown, text: string) => calls.push(`httpErrorAlert "${text}"`)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
    ],
  });
  return { request: TestBed.inject(RequestService), calls, http, native };
}

const refused: AppResponseBean = { isSuccess: false, message: '该调度单已到场', msgCode: 'F1001' };
const timeout = new HttpFailure('timeout', 0, '/x');

describe('RequestService', () => {
  it('shows the overlay, sends, hides and yields a success', async () => {
    const answer = { isSuccess: true, message: '', data: { stops: 2 } };
    const { request, calls } = setUp(() => Promise.resolve(answer));
    const busy = signal(false);
    const res = await request.send<{ stops: number }>(
      'q.shtml',
      { a: 1 },
      { loading: '加载中...', busy },
    );
    expect(res?.data?.stops).toBe(2);
    expect(calls).toEqual([
      'showLoading 加载中...',
      'handleParam',
      'send q.shtml 30000',
      'hideLoading',
    ]);
    expect(busy()).toBe(true);
  });

  it('sets the busy flag while the request runs', async () => {
    let finish!: (res: AppResponseBean) => void;
    const { request } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const busy = signal(false);
    const done = request.send('q.shtml', {}, { busy });
    expect(busy()).toBe(true);
    finish(refused);
    await done;
    expect(busy()).toBe(false);
  });

  it.each<[string, () => Promise<AppResponseBean | null>, SendOptions<unknown>, string[]]>([
    [
      'a refusal toasts the message at the top',
      () => Promise.resolve(refused),
      {},
      ['toast 该调度单已到场 3000 top'],
    ],
    [
      'the password screen toasts at the bottom',
      () => Promise.resolve(refused),
      { toastPosition: 'bottom' },
      ['toast 该调度单已到场 3000 bottom'],
    ],
    [
      'a refusal without message hands the missing message on (the toast reads its fallback)',
      () => Promise.resolve({ isSuccess: false }),
      {},
      ['toast undefined 3000 top'],
    ],
    [
      'a failure goes to httpErrorAlert with the empty text',
      () => Promise.reject(timeout),
      {},
      ['httpErrorAlert ""'],
    ],
    [
      'the sign-in screen gives its own failure text',
      () => Promise.reject(timeout),
      { failureText: '登录错误，请检查网络' },
      ['httpErrorAlert "登录错误，请检查网络"'],
    ],
    ['a null answer ends the handling silently', () => Promise.resolve(null), {}, []],
    ['quiet: nothing on a refusal', () => Promise.resolve(refused), { quiet: true }, []],
    ['quiet: nothing on a failure', () => Promise.reject(timeout), { quiet: true }, []],
    [
      'a page that stays silent on "F1007"',
      () => Promise.resolve({ isSuccess: false, msgCode: 'F1007', message: '登录已失效' }),
      { onRefused: (res) => isLoginExpired(res) },
      [],
    ],
    [
      'the same page toasts other refusals',
      () => Promise.resolve(refused),
      { onRefused: (res) => isLoginExpired(res) },
      ['toast 该调度单已到场 3000 top'],
    ],
    [
      'a failure hook that handles it',
      () => Promise.reject(timeout),
      { onFailure: () => true },
      [],
    ],
  ])('%s, and clears the busy flag', async (_, outcome, options, feedback) => {
    const { request, calls } = setUp(outcome);
    const busy = signal(false);
    const res = await request.send('q.shtml', {}, { ...options, busy });
    expect(res).toBeUndefined();
    expect(busy()).toBe(false);
    expect(calls.slice(2)).toEqual(feedback);
  });

  it('hides its overlay before the feedback, and shows none when not asked', async () => {
    const withOverlay = setUp(() => Promise.reject(timeout));
    await withOverlay.request.send('q.shtml', {}, { loading: '' });
    expect(withOverlay.calls).toEqual([
      'showLoading ',
      'handleParam',
      'send q.shtml 30000',
      'hideLoading',
      'httpErrorAlert ""',
    ]);
    TestBed.resetTestingModule();
    const without = setUp(() => Promise.resolve(refused));
    await without.request.send('q.shtml', {});
    expect(without.native.showLoading).not.toHaveBeenCalled();
    expect(without.native.hideLoading).not.toHaveBeenCalled();
  });

  it("takes the sign-in screen's success test, the long time-out and the body without the phone number", async () => {
    const { request, calls } = setUp(() =>
      Promise.resolve({ isSuccess: 'N', message: '用户名或密码错误' }),
    );
    const signIn = { succeeded: (res: AppResponseBean) => res.isSuccess === 'Y' };
    expect(await request.send('login.shtml', {}, signIn)).toBeUndefined();
    expect(
      await request.send('agree.shtml', {}, { beforeSignIn: true, timeout: 60000, ...signIn }),
    ).toBeUndefined();
    expect(calls).toEqual([
      'handleParam',
      'send login.shtml 30000',
      'toast 用户名或密码错误 3000 top',
      'handleParamAgreement',
      'send agree.shtml 60000',
      'toast 用户名或密码错误 3000 top',
    ]);
  });

  it('hands the "Y" of a sign-in through as a success', async () => {
    const { request } = setUp(() => Promise.resolve({ isSuccess: 'Y', data: { cookieKey: 'k' } }));
    const res = await request.send<{ cookieKey: string }>(
      'login.shtml',
      {},
      { succeeded: (r) => r.isSuccess === 'Y' },
    );
    expect(res?.data?.cookieKey).toBe('k');
  });

  const ok = { isSuccess: true, data: 1 };
  const expired = { isSuccess: false, msgCode: 401, message: '登录已失效' };
  const notJson = new HttpFailure('not-json', 200, '/x');

  it.each<[string, () => Promise<AppResponseBean | null>, string, string[]]>([
    ['a success', () => Promise.resolve(ok), 'ok', []],
    ['a refusal', () => Promise.resolve(refused), 'refused', ['toast 该调度单已到场 3000 top']],
    [
      'an expired login (401)',
      () => Promise.resolve(expired),
      'expired',
      ['toast 登录已失效 3000 top'],
    ],
    [
      'an expired login that claims success',
      () => Promise.resolve({ ...ok, msgCode: 'F1007' }),
      'expired',
      ['toast undefined 3000 top'],
    ],
    ['an answer that is no JSON', () => Promise.reject(notJson), 'failed', ['httpErrorAlert ""']],
    ['a null answer', () => Promise.resolve(null), 'failed', []],
  ])('call: %s reads as "%s", with the feedback of send', async (_, outcome, kind, feedback) => {
    const { request, calls } = setUp(outcome);
    const out = await request.call('q.shtml', {});
    expect(out.kind).toBe(kind);
    if (out.kind !== 'failed') expect(out.res).toEqual(await outcome());
    if (out.kind === 'failed' && feedback.length) expect(out.error).toBe(notJson);
    expect(calls.slice(2)).toEqual(feedback);
  });

  it("call: a page's own success test turns a success into a refusal, and the reverse", async () => {
    const { request } = setUp(() =>
      Promise.resolve({ isSuccess: 'N', message: '用户名或密码错误' }),
    );
    expect(
      (await request.call('login.shtml', {}, { succeeded: (r) => r.isSuccess === 'Y' })).kind,
    ).toBe('refused');
    expect((await request.call('login.shtml', {}, { succeeded: () => true })).kind).toBe('ok');
  });

  it.each<[string, () => Promise<AppResponseBean | null>, string]>([
    ['a success', () => Promise.resolve(ok), 'ok'],
    ['a refusal', () => Promise.resolve(refused), 'refused'],
    ['an expired login', () => Promise.resolve(expired), 'expired'],
    ['a time-out', () => Promise.reject(timeout), 'failed'],
    ['a throw before sending', () => Promise.reject(new TypeError('cyclic')), 'failed'],
  ])('quiet: %s reads as "%s" with no overlay, toast or alert', async (_, outcome, kind) => {
    const { request, calls, native } = setUp(outcome);
    const out = await request.quiet('uploadVehicleGps.shtml', [{ longitude: 1 }], {
      timeout: 5000,
    });
    expect(out.kind).toBe(kind);
    expect(calls).toEqual(['handleParam', 'send uploadVehicleGps.shtml 5000']);
    expect(Object.values(native).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('quiet: a body the road cannot encode still resolves', async () => {
    const { request, http } = setUp(() => Promise.resolve(ok));
    http.handleParam.mockImplementation(() => {
      throw new TypeError('Converting circular structure to JSON');
    });
    expect((await request.quiet('q.shtml', {})).kind).toBe('failed');
  });

  it.each<
    [
      string,
      (finish: { ok(res: AppResponseBean | null): void; fail(err: unknown): void }) => void,
      string,
    ]
  >([
    ['a success', (f) => f.ok({ isSuccess: true, message: '修改成功' }), 'expired'],
    ['a refusal', (f) => f.ok(refused), 'expired'],
    [
      'a login expiry',
      (f) => f.ok({ isSuccess: false, message: '登录已过期', msgCode: 'F1007' }),
      'expired',
    ],
    ['a transport failure', (f) => f.fail(timeout), 'failed'],
  ])(
    'tells nothing of %s that comes after its session ended, and puts the busy flag down',
    async (_, answer, kind) => {
      const finish = {} as { ok(res: AppResponseBean | null): void; fail(err: unknown): void };
      const { request, calls, native } = setUp(
        () =>
          new Promise((resolve, reject) => {
            finish.ok = resolve;
            finish.fail = reject;
          }),
      );
      const busy = signal(false);
      const done = request.call('q.shtml', {}, { loading: '加载中...', busy });
      TestBed.inject(SessionNumber).moveOn();
      answer(finish);
      const out = await done;
      expect(out.kind).toBe(kind);
      if (out.kind === 'failed') expect(out.error).toBeNull();
      expect(native.showToast).not.toHaveBeenCalled();
      expect(native.httpErrorAlert).not.toHaveBeenCalled();
      // Its own overlay is still let go of.
      expect(calls.at(-1)).toBe('hideLoading');
      expect(busy()).toBe(false);
    },
  );
});
