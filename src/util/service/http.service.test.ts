import { HttpBackend, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { BASE, setUp } from '../../testing/http-service.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic, variable } from '../constants/constants';
import { GpsRecord } from '../constants/records';
import { Url } from '../constants/url';
import { HttpFailure } from './request/http-failure';
import { AppResponseBean } from './http.service';
import { SessionNumber } from './session/session-number';

/** The `data` field of form parameters, as text. */
const dataOf = (body: string) => new URLSearchParams(body).get('data');

describe('HttpService', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
  });
  afterEach(() => resetSessionState());

  describe('handleParam', () => {
    it("adds the common fields after the caller's keys, keeping the sign-in request's own deviceSerialNumber in place", () => {
      const { http } = setUp();
      constantsStatic.driverTel = '13800000001';
      constantsStatic.cookieKey = 'k-from-last-sign-in';
      const login = {
        userLogin: '13800000001',
        password: 'p+w=d/1',
        captcha: '',
        systemLanguage: 'zh_CN',
        loginModel: 'Driver',
        planformType: 'Android',
        deviceSerialNumber: '13800000001',
      };
      const params = http.handleParam(login);
      expect([...new URLSearchParams(params).keys()]).toEqual(['data']);
      expect(dataOf(params)).toBe(
        '{"userLogin":"13800000001","password":"p+w=d/1","captcha":"","systemLanguage":"zh_CN","loginModel":"Driver",' +
          '"planformType":"Android","deviceSerialNumber":"13800000001","projectType":"3","cookieKey":"k-from-last-sign-in","appVersion":10208}',
      );
    });

    it("leaves out what is unset before a sign-in, and changes the caller's object in place", () => {
      const { http } = setUp();
      const body: Record<string, unknown> = { doNo: 'DO1', remark: null };
      expect(dataOf(http.handleParam(body))).toBe(
        '{"doNo":"DO1","remark":null,"projectType":"3","appVersion":10208}',
      );
      expect(body).toMatchObject({ projectType: '3', appVersion: 10208 });
      expect(Object.keys(body)).toEqual([
        'doNo',
        'remark',
        'projectType',
        'cookieKey',
        'deviceSerialNumber',
        'appVersion',
      ]);
    });

    it('handleParamAgreement never sends deviceSerialNumber', () => {
      const { http } = setUp();
      constantsStatic.driverTel = '13800000001';
      constantsStatic.cookieKey = 'k1';
      expect(dataOf(http.handleParamAgreement({ type: 'PRIVACY' }))).toBe(
        '{"type":"PRIVACY","projectType":"3","cookieKey":"k1","appVersion":10208}',
      );
    });

    it('sends a list as the bare array of its records', () => {
      const { http } = setUp();
      constantsStatic.cookieKey = 'k1';
      const queue: GpsRecord[] = [
        {
          cookieKey: 'k1',
          projectType: '3',
          longitude: 121.5,
          latitude: 31.2,
          etvdSysTime: '2024-03-05 14:07:09',
        },
      ];
      expect(dataOf(http.handleParam(queue))).toBe(
        '[{"cookieKey":"k1","projectType":"3","longitude":121.5,"latitude":31.2,"etvdSysTime":"2024-03-05 14:07:09"}]',
      );
    });

    it('writes a photo request byte for byte as the whole JSON text form-encoded at once', () => {
      const { http } = setUp();
      constantsStatic.driverTel = '13800000001';
      constantsStatic.cookieKey = 'k1';
      const photo = (seed: number) =>
        btoa(String.fromCharCode(...Array.from({ length: 9000 }, (_, i) => (i * seed + 7) % 256)));
      const request = () => ({
        doNo: 'DO1',
        statusCode: 'START_LOADED',
        epsiFileRequestBeans: [1, 3, 5].map((seed, i) => ({
          fileNo: '20240801090507077',
          fileName: `20240801090507077${i}`,
          fileContent: photo(seed),
        })),
        location: '上海市嘉定区',
      });
      const before = Object.assign(request(), {
        projectType: '3',
        cookieKey: 'k1',
        deviceSerialNumber: '13800000001',
        appVersion: 10208,
      });
      expect(http.handleParam(request())).toBe(
        new URLSearchParams([['data', JSON.stringify(before)]]).toString(),
      );
    });

    it('encodes the body as standard form encoding, so "+", "=", "/", "&", "%", newlines and Chinese survive', () => {
      const { http } = setUp();
      const value = 'a+b=c/d&e%f\n第二行 签收';
      const encoded = http.handleParam({ remark: value });
      // Only the field's own "=" stays raw; a space becomes "+", a "+" "%2B".
      expect(encoded.slice('data='.length)).not.toMatch(/[=&/]/);
      expect(new URLSearchParams(encoded).get('data')).toBe(
        `{"remark":${JSON.stringify(value)},"projectType":"3","appVersion":10208}`,
      );
      expect(encoded.startsWith('data=%7B%22remark%22%3A%22a%2Bb%3Dc%2Fd%26e%25f%5Cn')).toBe(true);
    });
  });

  describe('sending', () => {
    it('posts the form to the base address read at the time of the call, with credentials', async () => {
      const { http, backend } = setUp();
      const params = http.handleParam({ doNo: 'DO1' });
      const answer = http.sendHttpPostWithServerHeader<{ n: number }>(Url.noticeList, params);
      const req = backend.expectOne(`${BASE}SendNoticeContent.shtml`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.withCredentials).toBe(true);
      // The form text as it is, under the form content type: the phone's native HTTP writes it unchanged.
      expect(req.request.body).toBe(params);
      expect(req.request.serializeBody()).toBe(params);
      req.flush('{"isSuccess":true,"message":"","data":{"n":1}}');
      await expect(answer).resolves.toEqual({ isSuccess: true, message: '', data: { n: 1 } });

      variable.APP_SERVE_URL_BUSINESS = 'http://10.0.0.5:8080/tms/';
      void http.sendHttpPostWithServerHeader('/x.shtml', params).catch(() => undefined);
      backend.expectOne('http://10.0.0.5:8080/tms/x.shtml').flush('null');
    });

    it('uses an absolute address unchanged, whatever the base address', async () => {
      const { http, backend } = setUp();
      const answer = http.sendHttpPostWithServerHeader(
        `https://other.example/api/${Url.TmsAppUserLogin}`,
        http.handleParam({}),
      );
      backend.expectOne('https://other.example/api/TmsAppUserLogin.shtml').flush('null');
      await expect(answer).resolves.toBeNull();
    });

    it.each<
      [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, Partial<HttpFailure>]
    >([
      [
        '404',
        (r) => r.flush('<html>Not Found</html>', { status: 404, statusText: 'Not Found' }),
        { kind: 'status', status: 404, name: 'HttpError' },
      ],
      [
        '500',
        (r) => r.flush('oops', { status: 500, statusText: 'Server Error' }),
        { kind: 'status', status: 500 },
      ],
      [
        '503',
        (r) => r.flush('', { status: 503, statusText: 'Unavailable' }),
        { kind: 'status', status: 503 },
      ],
      ['no answer', (r) => r.error(new ProgressEvent('error')), { kind: 'no-answer', status: 0 }],
      [
        'an HTML page',
        (r) => r.flush('<html>gateway</html>'),
        { kind: 'not-json', name: 'SyntaxError' },
      ],
      ['an empty body', (r) => r.flush(''), { kind: 'not-json', name: 'SyntaxError' }],
    ])('fails on %s with a failure that carries no body', async (_, answer, expected) => {
      const { http, backend, nav, native } = setUp();
      const result = http.sendHttpPostWithServerHeader(
        Url.noticeList,
        http.handleParam({ password: 'pw-123456' }),
      );
      answer(backend.expectOne(`${BASE}SendNoticeContent.shtml`));
      const failure = await result.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject(expected);
      expect(String(failure)).not.toMatch(/<html>|oops|pw-123456/);
      if (expected.kind === 'not-json') expect(String(failure)).toContain('SyntaxError');
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(native.showToast).not.toHaveBeenCalled();
    });

    it('fails with a "TimeoutError" after 30000 ms, or the caller\'s time, and ignores a later answer', async () => {
      vi.useFakeTimers();
      try {
        const { http, backend } = setUp();
        const normal = http
          .sendHttpPostWithServerHeader(Url.noticeList, http.handleParam({}))
          .catch((e: unknown) => e);
        const long = http
          .sendHttpPostWithServerHeaderAndTime(Url.confirmDelivery, http.handleParam({}), 60000)
          .catch((e: unknown) => e);
        const [normalReq, longReq] = [
          backend.expectOne(`${BASE}SendNoticeContent.shtml`),
          backend.expectOne(`${BASE}confirmDelivery.shtml`),
        ];
        await vi.advanceTimersByTimeAsync(29999);
        expect(normalReq.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(normal).resolves.toMatchObject({ name: 'TimeoutError', kind: 'timeout' });
        expect(normalReq.cancelled).toBe(true);
        await vi.advanceTimersByTimeAsync(29999);
        expect(longReq.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(long).resolves.toMatchObject({ name: 'TimeoutError' });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('on a host whose HTTP cannot be aborted', () => {
    /** A backend like the phone's native bridge: the answer comes when it comes, unsubscribed or not. */
    function unabortable() {
      const pending: ((body: string) => void)[] = [];
      const backend: HttpBackend = {
        handle: (req: HttpRequest<unknown>) =>
          new Observable<HttpEvent<unknown>>((subscriber) => {
            pending.push((body) => {
              subscriber.next(new HttpResponse({ body, status: 200, url: req.url }));
              subscriber.complete();
            });
          }),
      };
      return { backend, answerLate: (body: string) => pending.shift()?.(body) };
    }

    it('ends the wait at the time-out and drops the late answer, login expiry included', async () => {
      vi.useFakeTimers();
      try {
        const phone = unabortable();
        TestBed.overrideProvider(HttpBackend, { useValue: phone.backend });
        const { http, nav, native } = setUp();
        const result = http
          .sendHttpPostWithServerHeader(Url.noticeList, http.handleParam({}))
          .catch((e: unknown) => e);
        await vi.advanceTimersByTimeAsync(30000);
        await expect(result).resolves.toMatchObject({ name: 'TimeoutError' });
        phone.answerLate('{"isSuccess":false,"msgCode":"F1007"}');
        await vi.advanceTimersByTimeAsync(0);
        expect(nav.setRoot).not.toHaveBeenCalled();
        expect(native.showToast).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('login expiry', () => {
    it.each<[string, unknown, boolean]>([
      ['"F1007"', 'F1007', true],
      ['401 as a number', 401, true],
      ['"401" as text', '401', true],
      ['another code', 'F1001', false],
      ['a code that contains 401', '4010', false],
      ['no code', undefined, false],
    ])('%s', async (_, msgCode, expired) => {
      const { http, backend, nav, native, overlays, feedback } = setUp();
      const answer = http.sendHttpPostWithServerHeader<AppResponseBean>(
        Url.noticeList,
        http.handleParam({}),
      );
      const body = { isSuccess: false, message: '登录已失效', msgCode };
      backend.expectOne(`${BASE}SendNoticeContent.shtml`).flush(JSON.stringify(body));
      await expect(answer).resolves.toEqual(body);
      if (expired) {
        expect(overlays.closeAll).toHaveBeenCalledOnce();
        expect(feedback.hideAllLoading).toHaveBeenCalled();
        expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
        expect(native.showToast).toHaveBeenCalledExactlyOnceWith('请重新登录', 3000, 'top');
      } else {
        expect(overlays.closeAll).not.toHaveBeenCalled();
        expect(nav.setRoot).not.toHaveBeenCalled();
        expect(native.showToast).not.toHaveBeenCalled();
      }
    });

    it('repeats for each expired answer, and a failing navigation does not fail the request', async () => {
      const { http, backend, nav, native, logger } = setUp();
      nav.setRoot.mockRejectedValueOnce(new Error('no nav yet'));
      const answers = [1, 2].map(() =>
        http.sendHttpPostWithServerHeader(Url.noticeList, http.handleParam({})),
      );
      for (const req of backend.match(`${BASE}SendNoticeContent.shtml`))
        req.flush('{"isSuccess":false,"msgCode":"F1007"}');
      await Promise.all(answers);
      await Promise.resolve();
      expect(nav.setRoot).toHaveBeenCalledTimes(2);
      expect(native.showToast).toHaveBeenCalledTimes(2);
      expect(logger.log).toHaveBeenCalledOnce();
    });

    it("drops an expiry answer of a session that has ended since, and still acts on the current session's", async () => {
      const { http, backend, nav, native } = setUp();
      const old = http.sendHttpPostWithServerHeader(Url.noticeList, http.handleParam({}));
      // A sign-out and a new sign-in while the answer is on its way.
      TestBed.inject(SessionNumber).moveOn();
      TestBed.inject(SessionNumber).moveOn();
      const current = http.sendHttpPostWithServerHeader(Url.noticeList, http.handleParam({}));
      const [oldReq, currentReq] = backend.match(`${BASE}SendNoticeContent.shtml`);
      const expired = { isSuccess: false, msgCode: 'F1007' };
      oldReq!.flush(JSON.stringify(expired));
      // The caller still gets its answer; the new session is left alone.
      await expect(old).resolves.toEqual(expired);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(native.showToast).not.toHaveBeenCalled();

      currentReq!.flush(JSON.stringify(expired));
      await current;
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('请重新登录', 3000, 'top');
    });

    it('ignores a null answer', () => {
      const { http, nav } = setUp();
      http.sessionTimeout(null);
      http.sessionTimeout(undefined);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });
  });
});
