import { TestBed } from '@angular/core/testing';

import { NetworkDouble } from '../../testing/doubles/network.double';
import {
  FakeOverlayControllers,
  flushMicrotasks,
} from '../../testing/overlay-controllers.test-support';
import { AppInfoPort } from '../platform/app-info.port';
import { CameraPort } from '../platform/camera.port';
import { DialerPort } from '../platform/dialer.port';
import { LocationPermissionPort } from '../platform/location-permission.port';
import { NetworkPort } from '../platform/network.port';
import { PhotoFilePort } from '../platform/photo-file.port';
import { HostKind, PlatformPort } from '../platform/platform.port';
import { BMapService } from './bmap.service';
import { HttpFailure } from './request/http-failure';
import { LoadingHandle, NativeService } from './native.service';

/** The phone facilities, which these tests do not reach. */
const facilityStubs = [
  CameraPort,
  PhotoFilePort,
  DialerPort,
  AppInfoPort,
  LocationPermissionPort,
  BMapService,
].map((token) => ({ provide: token, useValue: {} }));

function setUp(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  TestBed.configureTestingModule({
    providers: [
      ...controllers.providers(),
      ...facilityStubs,
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
    ],
  });
  const native = TestBed.inject(NativeService);
  const network = TestBed.inject(NetworkPort) as NetworkDouble;
  return { native, network, controllers };
}

describe('NativeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the loading overlay holders', () => {
    const A = '加载中...';
    const B = '正在获取当前位置，请稍等...';
    type Step = ['show', 'a' | 'b', string] | ['hide', 'a' | 'b'] | ['wait', number];
    // Each row: steps, then the texts on screen after them ([] when none).
    const table: [string, Step[], string[]][] = [
      [
        'one holder, shown then hidden',
        [
          ['show', 'a', A],
          ['hide', 'a'],
        ],
        [],
      ],
      [
        'two holders: the newest text shows',
        [
          ['show', 'a', A],
          ['show', 'b', B],
        ],
        [B],
      ],
      [
        'the older lets go first: the newer keeps it',
        [
          ['show', 'a', A],
          ['show', 'b', B],
          ['hide', 'a'],
        ],
        [B],
      ],
      [
        'the newer lets go first: the older text comes back',
        [
          ['show', 'a', A],
          ['show', 'b', B],
          ['hide', 'b'],
        ],
        [A],
      ],
      [
        'both let go, in either order',
        [
          ['show', 'a', A],
          ['show', 'b', B],
          ['hide', 'b'],
          ['hide', 'a'],
        ],
        [],
      ],
      [
        'a second hide of a gone holder touches the other',
        [
          ['show', 'a', A],
          ['hide', 'a'],
          ['show', 'b', B],
          ['hide', 'a'],
        ],
        [B],
      ],
      [
        'hidden before it came up',
        [
          ['show', 'a', A],
          ['hide', 'a'],
          ['wait', 0],
        ],
        [],
      ],
      [
        'a holder nobody hides goes after 60000 ms',
        [
          ['show', 'a', A],
          ['wait', 59999],
        ],
        [A],
      ],
      [
        '…and at 60000 ms it is gone',
        [
          ['show', 'a', A],
          ['wait', 60000],
        ],
        [],
      ],
      [
        "the time limit is each holder's own: a later holder stays",
        [
          ['show', 'a', A],
          ['wait', 50000],
          ['show', 'b', B],
          ['wait', 10000],
        ],
        [B],
      ],
      [
        '…until its own limit',
        [
          ['show', 'a', A],
          ['wait', 50000],
          ['show', 'b', B],
          ['wait', 60000],
        ],
        [],
      ],
      [
        'an old holder let go before a new one came: its timer closes nothing later',
        [
          ['show', 'a', A],
          ['wait', 5000],
          ['hide', 'a'],
          ['wait', 45000],
          ['show', 'b', B],
          ['wait', 10001],
        ],
        [B],
      ],
    ];

    it.each(table)('%s', async (_name, steps, texts) => {
      const { native, controllers } = setUp();
      const handles: Partial<Record<'a' | 'b', LoadingHandle>> = {};
      for (const step of steps) {
        if (step[0] === 'show') handles[step[1]] = native.showLoading(step[2]);
        else if (step[0] === 'hide') native.hideLoading(handles[step[1]] as LoadingHandle);
        else await vi.advanceTimersByTimeAsync(step[1]);
      }
      await flushMicrotasks();
      expect(controllers.visibleLoadingTexts()).toEqual(texts);
      // One overlay at a time, whatever the holders.
      expect(controllers.visibleLoadings().length).toBeLessThanOrEqual(1);
    });

    it('never shows an overlay let go before it came up, and leaves none in the page', async () => {
      const { native, controllers } = setUp();
      native.hideLoading(native.showLoading(A));
      await flushMicrotasks();
      expect(controllers.loadings.some((l) => l.presented)).toBe(false);
      // A dismiss before presenting does nothing: the element would stay, hidden, for good.
      expect(controllers.loadings.map((l) => l.removed)).toEqual([true]);
    });

    it('presents one overlay for overlapping holders and a new one after the last let go', async () => {
      const { native, controllers } = setUp();
      const a = native.showLoading(A);
      const b = native.showLoading(B);
      await flushMicrotasks();
      native.hideLoading(a);
      native.hideLoading(b);
      await flushMicrotasks();
      native.showLoading('正在加载...');
      await flushMicrotasks();
      expect(controllers.loadings).toHaveLength(2);
      expect(controllers.visibleLoadingTexts()).toEqual(['正在加载...']);
    });

    it('shows the newest text when a holder comes while the overlay is still being made', async () => {
      const { native, controllers } = setUp();
      native.showLoading(A);
      native.showLoading(B);
      await flushMicrotasks();
      expect(controllers.visibleLoadingTexts()).toEqual([B]);
    });
  });

  describe('showToast', () => {
    it.each<
      [
        string,
        Parameters<NativeService['showToast']>,
        { message: string; duration: number; position: string },
      ]
    >([
      ['no arguments', [], { message: '操作完成', duration: 3000, position: 'middle' }],
      [
        'the empty text',
        ['', 3000, 'top'],
        { message: '服务器异常，请联系管理员', duration: 3000, position: 'top' },
      ],
      [
        'no message at all',
        [null, 3000, 'top'],
        { message: '服务器异常，请联系管理员', duration: 3000, position: 'top' },
      ],
      [
        'an answer without message',
        [undefined, 3000, 'top'],
        { message: '服务器异常，请联系管理员', duration: 3000, position: 'top' },
      ],
      ['blanks', ['  ', 1000, 'bottom'], { message: '  ', duration: 1000, position: 'bottom' }],
      [
        '"center"',
        ['无执行数据', 3000, 'center'],
        { message: '无执行数据', duration: 3000, position: 'middle' },
      ],
      [
        'a long step toast',
        ['到场确认成功', 5000, 'top'],
        { message: '到场确认成功', duration: 5000, position: 'top' },
      ],
    ])('%s', async (_, args, shown) => {
      const { native, controllers } = setUp();
      native.showToast(...args);
      await flushMicrotasks();
      expect(controllers.toasts.map((t) => t.options)).toEqual([shown]);
      expect(controllers.toasts[0]!.presented).toBe(true);
    });
  });

  it.each<
    [string, unknown, number | undefined, { message: string; duration: number; position: string }[]]
  >([
    [
      "a success's message",
      '接收成功',
      undefined,
      [{ message: '接收成功', duration: 3000, position: 'top' }],
    ],
    [
      'a number as its text, where told',
      200,
      5000,
      [{ message: '200', duration: 5000, position: 'top' }],
    ],
    ['blanks, as they are', ' ', undefined, [{ message: ' ', duration: 3000, position: 'top' }]],
    ['the empty text: no toast, never the server-error text', '', undefined, []],
    ['no message: no toast', null, undefined, []],
    ['an answer without message: no toast', undefined, undefined, []],
  ])('showSuccessToast, %s', async (_, message, duration, shown) => {
    const { native, controllers } = setUp();
    native.showSuccessToast(message, duration);
    await flushMicrotasks();
    expect(controllers.toasts.map((t) => t.options)).toEqual(shown);
  });

  it('alert has one button "确定" and the default texts', async () => {
    const { native, controllers } = setUp();
    native.alert();
    native.alert('电话号码为空', '提示');
    await flushMicrotasks();
    expect(controllers.alerts.map((a) => a.options)).toEqual([
      { header: '温馨提示', message: '操作成功', buttons: ['确定'] },
      { header: '提示', message: '电话号码为空', buttons: ['确定'] },
    ]);
  });

  describe('httpErrorAlert', () => {
    const timeout = { name: 'TimeoutError', status: 500 };
    it.each<[string, unknown, string | undefined, string]>([
      [
        'a time-out, even with status 500',
        timeout,
        '',
        '服务器链接超时，请检查您的网络或者联系管理员',
      ],
      ['404', { status: 404 }, '', '服务器接口找不到，请重试或联系管理员'],
      ['"404" as text', { status: '404' }, '', '服务器接口找不到，请重试或联系管理员'],
      ['500', { status: 500 }, '', '服务器内部错误，请联系管理员'],
      [
        'no answer on the sign-in screen',
        { status: 0 },
        '登录错误，请检查网络',
        '手机或服务器网络环境异常，请检查后重试',
      ],
      ['503', { status: 503 }, '', '服务器无法访问，请重试或联系管理员'],
      [
        'a parser error',
        new SyntaxError('Unexpected end of JSON input'),
        '',
        '服务器无法访问，请重试或联系管理员',
      ],
      [
        'an answer that is no JSON',
        new HttpFailure('not-json', 200, '/x'),
        '',
        '服务器无法访问，请重试或联系管理员',
      ],
      [
        'an unknown failure on the sign-in screen',
        { status: 502 },
        '登录错误，请检查网络',
        '登录错误，请检查网络',
      ],
      ['an unknown failure elsewhere', new Error('boom'), '', '服务器异常，请联系管理员'],
      ['no status at all', {}, '', '服务器异常，请联系管理员'],
      ['no failure value', undefined, '', '服务器异常，请联系管理员'],
      ['no failure value and no text', undefined, undefined, '操作异常，请联系管理员!'],
    ])('%s', async (_, error, message, text) => {
      const { native, controllers } = setUp();
      if (message === undefined) native.httpErrorAlert(error);
      else native.httpErrorAlert(error, message);
      await flushMicrotasks();
      expect(controllers.toasts.map((t) => t.options)).toEqual([
        { message: text, duration: 3000, position: 'top' },
      ]);
    });
  });

  describe('host tests', () => {
    it.each<[HostKind, boolean, boolean, boolean, boolean]>([
      ['android', true, true, false, false],
      ['ios', true, false, true, false],
      ['web', false, false, false, true],
    ])('on %s', (kind, mobile, android, ios, wx) => {
      const { native } = setUp(kind);
      expect([native.isMobile(), native.isAndroid(), native.isIos(), native.isWx()]).toEqual([
        mobile,
        android,
        ios,
        wx,
      ]);
    });

    it('reports Wi-Fi off the phone, the host type on it', () => {
      const web = setUp('web');
      web.network.goOnline('3g');
      expect(web.native.getNetworkType()).toBe('wifi');
      TestBed.resetTestingModule();
      const phone = setUp('android');
      phone.network.goOffline();
      expect(phone.native.getNetworkType()).toBe('none');
      expect(phone.native.isConnecting()).toBe(false);
      phone.network.goOnline('4g');
      expect(phone.native.isConnecting()).toBe(true);
    });
  });

  describe('the network watch', () => {
    it('toasts a loss at once and a slow return 3000 ms after the notice', async () => {
      const { native, network, controllers } = setUp();
      native.startNetDetect();
      network.goOffline();
      await flushMicrotasks();
      expect(controllers.toasts.map((t) => t.options)).toEqual([
        { message: '手机断开网络，请检查网络', duration: 3000, position: 'top' },
      ]);
      network.goOnline('3g');
      await vi.advanceTimersByTimeAsync(2999);
      expect(controllers.toasts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(controllers.toasts[1]!.options).toEqual({
        message: '手机网络不佳，请检查网络',
        duration: 3000,
        position: 'top',
      });
    });

    it.each(['2g', '3g'] as const)('warns of %s', async (type) => {
      const { native, network, controllers } = setUp();
      native.startNetDetect();
      network.goOnline(type);
      await vi.advanceTimersByTimeAsync(3000);
      expect(controllers.toastTexts()).toEqual(['手机网络不佳，请检查网络']);
    });

    it.each(['wifi', '4g', 'ethernet', 'cellular', 'unknown'] as const)(
      'stays quiet on %s',
      async (type) => {
        const { native, network, controllers } = setUp();
        const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
        native.startNetDetect();
        network.goOnline(type);
        await vi.advanceTimersByTimeAsync(3000);
        expect(controllers.toasts).toEqual([]);
        expect(info).toHaveBeenCalledOnce();
        info.mockRestore();
      },
    );

    it('reads the type when the wait ends, not when the notice came', async () => {
      const { native, network, controllers } = setUp();
      native.startNetDetect();
      network.goOnline('wifi');
      await vi.advanceTimersByTimeAsync(1000);
      network.goOnline('3g');
      await vi.advanceTimersByTimeAsync(2000);
      // The first wait ends on 3G too, so both examinations warn.
      expect(controllers.toastTexts()).toEqual(['手机网络不佳，请检查网络']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(controllers.toastTexts()).toEqual([
        '手机网络不佳，请检查网络',
        '手机网络不佳，请检查网络',
      ]);
    });

    it('keeps one watch however often the sign-in screen starts it', async () => {
      const { native, network, controllers } = setUp();
      native.startNetDetect();
      native.startNetDetect();
      native.startNetDetect();
      expect(network.listenerCount()).toEqual({ lost: 1, back: 1 });
      network.goOffline();
      await flushMicrotasks();
      expect(controllers.toasts).toHaveLength(1);
    });

    it('getNetworkStatus settles at the first notice and lets go of it', async () => {
      const { native, network } = setUp();
      const back = native.getNetworkStatus();
      network.goOnline('wifi');
      network.goOffline();
      await expect(back).resolves.toBe(true);
      const lost = native.getNetworkStatus();
      network.goOffline();
      await expect(lost).resolves.toBe(false);
      expect(network.listenerCount()).toEqual({ lost: 0, back: 0 });
    });

    it('checkNetwork shows its own overlay for 3000 ms, then examines the type', async () => {
      const { native, network, controllers } = setUp();
      network.goOnline('2g');
      native.checkNetwork();
      await flushMicrotasks();
      expect(controllers.visibleLoadings().map((l) => l.options.message)).toEqual([
        '网络监测中...',
      ]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(controllers.visibleLoadings()).toEqual([]);
      expect(controllers.toastTexts()).toEqual(['手机网络不佳，请检查网络']);
    });
  });
});
