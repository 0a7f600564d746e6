import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { BASE, setUp } from '../../testing/http-service.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { variable } from '../constants/constants';
import { HttpFailure } from './request/http-failure';
import { HttpService } from './http.service';

describe('HttpService', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
  });
  afterEach(() => resetSessionState());

  describe('the generic verbs', () => {
    it('get sends the map as a query string, dates formatted, with the Authorization header and an overlay', async () => {
      const { http, backend, native } = setUp();
      const at = new Date(2024, 2, 5, 14, 7, 9);
      const answer = firstValueFrom(http.get('list.shtml', { from: at, q: 'a&b=c', n: 3 }));
      expect(native.showLoading).toHaveBeenCalledWith('');
      const req = backend.expectOne((r) => r.url.startsWith(`${BASE}list.shtml?`));
      expect(req.request.method).toBe('GET');
      expect(new URL(req.request.url).searchParams.get('from')).toBe('2024-03-05 14:07:09');
      expect(new URL(req.request.url).searchParams.get('q')).toBe('a&b=c');
      expect(req.request.headers.get('Authorization')).toBe('');
      req.flush('raw text');
      expect((await answer).body).toBe('raw text');
      expect(native.hideLoading).toHaveBeenCalled();
    });

    it('post sends JSON', () => {
      const { http, backend } = setUp();
      void firstValueFrom(http.post('x.shtml', { a: 1 })).catch(() => undefined);
      const req = backend.expectOne(`${BASE}x.shtml`);
      expect(req.request.body).toBe('{"a":1}');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
      req.flush('');
    });

    it.each<
      [
        string,
        (r: ReturnType<HttpTestingController['expectOne']>) => void,
        boolean,
        string,
        boolean,
      ]
    >([
      [
        'no connection',
        (r) => r.error(new ProgressEvent('error')),
        false,
        '请求失败，请连接网络',
        false,
      ],
      [
        'a JSON error answer',
        (r) => r.flush('{"message":"参数错误"}', { status: 400, statusText: 'Bad' }),
        true,
        '参数错误',
        false,
      ],
      [
        'a JSON error answer without message',
        (r) => r.flush('{}', { status: 400, statusText: 'Bad' }),
        true,
        '请求发生异常',
        false,
      ],
      [
        'no answer',
        (r) => r.error(new ProgressEvent('error')),
        true,
        '请求失败，请求响应出错',
        true,
      ],
      [
        '404',
        (r) => r.flush('<html>', { status: 404, statusText: 'NF' }),
        true,
        '请求失败，未找到请求地址',
        true,
      ],
      [
        '500',
        (r) => r.flush('<html>', { status: 500, statusText: 'E' }),
        true,
        '请求失败，服务器出错，请稍后再试',
        true,
      ],
      [
        '502',
        (r) => r.flush('<html>', { status: 502, statusText: 'E' }),
        true,
        '请求发生异常',
        true,
      ],
    ])('a failure with %s alerts its text', async (_, answer, connected, text, logged) => {
      const { http, backend, native, logger } = setUp();
      native.isConnecting.mockReturnValue(connected);
      const result = firstValueFrom(http.delete('x.shtml')).catch((e: unknown) => e);
      answer(backend.expectOne(`${BASE}x.shtml`));
      await expect(result).resolves.toBeInstanceOf(HttpFailure);
      expect(native.hideLoading).toHaveBeenCalled();
      expect(native.alert).toHaveBeenCalledExactlyOnceWith(text);
      expect(logger.httpLog).toHaveBeenCalledTimes(logged ? 1 : 0);
    });

    it('a time-out alerts "请求超时,请稍后再试!"', async () => {
      vi.useFakeTimers();
      try {
        const { http, native } = setUp();
        const result = firstValueFrom(http.head('x.shtml')).catch((e: unknown) => e);
        await vi.advanceTimersByTimeAsync(30000);
        await expect(result).resolves.toMatchObject({ name: 'TimeoutError' });
        expect(native.alert).toHaveBeenCalledExactlyOnceWith('请求超时,请稍后再试!');
      } finally {
        vi.useRealTimers();
      }
    });

    it('buildURLSearchParams sets each key once', () => {
      expect(HttpService.buildURLSearchParams().toString()).toBe('');
      expect(HttpService.buildURLSearchParams({ a: 1, b: null, c: 'x y' }).toString()).toBe(
        'a=1&b=&c=x+y',
      );
    });

    it('httpSuccess reads the older envelope', () => {
      const { http, native } = setUp();
      expect(http.httpSuccess({ messageList: [{ msgCode: 'M1000', message: 'ok' }] }, '失败')).toBe(
        true,
      );
      expect(
        http.httpSuccess({ messageList: [{ msgCode: 'E1', message: '出错了' }] }, '失败'),
      ).toBe(false);
      expect(http.httpSuccess({}, '失败')).toBe(false);
      expect(native.showToast.mock.calls).toEqual([
        ['出错了', 3000, 'bottom'],
        ['失败', 3000, 'bottom'],
      ]);
    });

    it('handleParams holds one field', () => {
      const { http } = setUp();
      expect(http.handleParams('k', 'a=b').toString()).toBe('k=a%3Db');
    });
  });
});
