import { TestBed } from '@angular/core/testing';

import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { HostKind } from '../platform/platform.port';
import { HttpFailure } from './request/http-failure';
import { NativeService } from './native.service';
import { setUpFeedback as setUp } from '../../testing/native-feedback.test-support';

describe('NativeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('showToast', () => {
    // The second column is typed from the method's own parameters, so a row can pass no arguments
    // at all. That differs from passing undefined as the message: the empty list gives "操作完成",
    // while undefined, null and the empty text give the server-error text. Blanks count as a
    // message, and "center" comes out as "middle".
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

  // The last column is a list because some messages must give no toast: the empty text, null and
  // undefined, which showToast would turn into the server-error text. An undefined duration falls
  // back to 3000 ms, and the number 200 is shown as the text "200".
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
    // Both calls come before the flush, and the alerts are expected in call order. The message is
    // the first argument and the title the second, the reverse of the header and message order in
    // the options.
    native.alert();
    native.alert('电话号码为空', '提示');
    await flushMicrotasks();
    expect(controllers.alerts.map((a) => a.options)).toEqual([
      { header: '温馨提示', message: '操作成功', buttons: ['确定'] },
      { header: '提示', message: '电话号码为空', buttons: ['确定'] },
    ]);
  });

  describe('httpErrorAlert', () => {
    // Carries status 500 as well, to prove that the name is looked at before the status: the
    // time-out text must win over the one for an internal error.
    const timeout = { name: 'TimeoutError', status: 500 };
    // The third column is the caller's own text, used when the failure is of no known kind. Status
    // 0 keeps its network text even with a caller's text, while 502 shows the caller's. An empty
    // text falls back to "服务器异常，请联系管理员"; undefined here means the argument is left out, which
    // gives another default.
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
      // Leaving the argument out is its own case, so the call is made with one argument instead of
      // an empty text.
      if (message === undefined) native.httpErrorAlert(error);
      else native.httpErrorAlert(error, message);
      await flushMicrotasks();
      expect(controllers.toasts.map((t) => t.options)).toEqual([
        { message: text, duration: 3000, position: 'top' },
      ]);
    });
  });

  describe('host tests', () => {
    // The four flags follow the order isMobile, isAndroid, isIos, isWx. The last is true exactly
    // when the host is neither Android nor iOS, which is why the web row sets it.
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
      // The network really is on 3G here, so "wifi" below shows that the web host ignores the
      // actual type.
      web.network.goOnline('3g');
      expect(web.native.getNetworkType()).toBe('wifi');
      // TestBed takes no new providers once its injector exists, so it is reset before the second
      // setUp builds the service for another host.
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
      // The clock has not moved, so the loss toast cannot depend on a wait.
      await flushMicrotasks();
      expect(controllers.toasts.map((t) => t.options)).toEqual([
        { message: '手机断开网络，请检查网络', duration: 3000, position: 'top' },
      ]);
      network.goOnline('3g');
      // One millisecond short of the 3000 ms wait: the loss toast must still be alone. The next
      // single millisecond brings the second toast.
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
        // Replaced before the watch starts, so that the one console line written for a type
        // without a warning is both silenced and counted.
        const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
        native.startNetDetect();
        network.goOnline(type);
        await vi.advanceTimersByTimeAsync(3000);
        expect(controllers.toasts).toEqual([]);
        // Proves the type was examined; without this, the test would also pass if the notice had
        // never been handled.
        expect(info).toHaveBeenCalledOnce();
        info.mockRestore();
      },
    );

    it('reads the type when the wait ends, not when the notice came', async () => {
      const { native, network, controllers } = setUp();
      native.startNetDetect();
      network.goOnline('wifi');
      // The first wait runs from 0 to 3000 and the second from 1000 to 4000. The type turns to 3G
      // at 1000, so the wait begun on Wi-Fi ends on 3G.
      await vi.advanceTimersByTimeAsync(1000);
      network.goOnline('3g');
      await vi.advanceTimersByTimeAsync(2000);
      // The first wait ends on 3G too, so both examinations warn.
      expect(controllers.toastTexts()).toEqual(['手机网络不佳，请检查网络']);
      // Reaches 4000, where the wait begun by the second notice ends and gives its own toast.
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
      // Three starts must leave one listener for a loss and one for a return; otherwise the single
      // loss below would be toasted several times.
      expect(network.listenerCount()).toEqual({ lost: 1, back: 1 });
      network.goOffline();
      await flushMicrotasks();
      expect(controllers.toasts).toHaveLength(1);
    });

    it('getNetworkStatus settles at the first notice and lets go of it', async () => {
      const { native, network } = setUp();
      const back = native.getNetworkStatus();
      network.goOnline('wifi');
      // Both notices come before the promise is awaited. The result must stay true, as the first
      // notice settles it.
      network.goOffline();
      await expect(back).resolves.toBe(true);
      const lost = native.getNetworkStatus();
      network.goOffline();
      await expect(lost).resolves.toBe(false);
      // No watch was started in this test, so the counts cover just the two calls above. Each must
      // drop both its listeners, including the one for the notice that did not settle it.
      expect(network.listenerCount()).toEqual({ lost: 0, back: 0 });
    });

    it('checkNetwork shows its own overlay for 3000 ms, then examines the type', async () => {
      const { native, network, controllers } = setUp();
      // Comes before the check and with no watch running, so the single warning expected at the
      // end can only stem from checkNetwork.
      network.goOnline('2g');
      native.checkNetwork();
      await flushMicrotasks();
      expect(controllers.visibleLoadings().map((l) => l.options.message)).toEqual([
        '网络监测中...',
      ]);
      // At the full 3000 ms two things must have happened: the overlay is gone and the 2G warning
      // is out.
      await vi.advanceTimersByTimeAsync(3000);
      expect(controllers.visibleLoadings()).toEqual([]);
      expect(controllers.toastTexts()).toEqual(['手机网络不佳，请检查网络']);
    });
  });
});
