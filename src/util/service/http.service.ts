import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import {
  catchError,
  defer,
  finalize,
  firstValueFrom,
  map,
  Observable,
  tap,
  throwError,
  timeout,
  TimeoutError,
} from 'rxjs';

import {
  constantsStatic,
  REQUEST_TIMEOUT,
  SUCCESS_CODE,
  TOKEN,
  variable,
} from '../constants/constants';
import { mbp } from '../optionData/mbp';
import { Utils } from '../utils/utils';
import { FeedbackService } from './feedback/feedback.service';
import { jsonFormBody } from './request/form-body';
import { HttpFailure } from './request/http-failure';
import { Logger } from './logger.service';
import { NativeService } from './native.service';
import { OverlayCloser } from './feedback/overlay-closer.service';
import { PositionLoop } from './position/position-loop';
import { RootNavigator } from './navigation/root-navigator';
import { isLoginExpired } from './session/session-expiry';
import { SessionNumber } from './session/session-number';

/** The answer envelope of every backend operation. */
export interface AppResponseBean<T = unknown> {
  /** true on success; the sign-in operations answer "Y" or "N" instead. */
  isSuccess: boolean | string;
  message?: string | null;
  data?: T;
  /** "F1007" or 401 (number or text): the login has expired. */
  msgCode?: string | number | null;
}

/** The fields `handleParam` adds to every request object, in this order. */
export interface CommonFields {
  projectType: string;
  cookieKey?: string;
  deviceSerialNumber?: string;
  appVersion: number;
}

/** Options of the generic verbs. */
export interface RequestOptions {
  method: string;
  body?: unknown;
  /** Sent as the query string. */
  params?: URLSearchParams;
  headers?: HttpHeaders;
  withCredentials?: boolean;
}

/** The envelope of older operations, read by `httpSuccess`. */
export interface LegacyResponse {
  messageList?: { msgCode?: string; message?: string }[];
}

/** A form body: its text as `handleParam` writes it, or the fields. */
export type FormBody = string | URLSearchParams;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const LOGIN_PAGE = 'LoginPage';

/**
 * The app's one client of the backend. Every operation is a form POST of one field,
 * `data`, holding the request object as compact JSON (`handleParam`); the answer is an
 * `AppResponseBean`, tested for login expiry before the caller sees it. Neither the
 * request nor the answer is ever logged: they carry passwords and sign-in keys.
 *
 * Pages normally go through `RequestService`, which adds the overlay, toasts and alerts.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(RootNavigator);
  private readonly overlays = inject(OverlayCloser);
  private readonly positionLoop = inject(PositionLoop);
  private readonly session = inject(SessionNumber);

  // The request road

  /**
   * Sets the common fields on `param` itself (a key it already has keeps its place) and
   * wraps its JSON in the form field `data`: the form body, as text. A list goes out as the
   * bare array.
   */
  handleParam(param: object): string {
    return this.withCommonFields(param, true);
  }

  /** As `handleParam`, without `deviceSerialNumber`: for requests that may come before a sign-in. */
  handleParamAgreement(param: object): string {
    return this.withCommonFields(param, false);
  }

  /** Posts to the operation (an endpoint path or an absolute address) with the 30-second time-out. */
  sendHttpPostWithServerHeader<T = unknown>(
    url: string,
    paramMap: FormBody,
  ): Promise<AppResponseBean<T> | null> {
    return this.sendHttpPostWithServerHeaderAndTime<T>(url, paramMap, REQUEST_TIMEOUT);
  }

  /**
   * Posts with the time-out `time` (ms). Fails with an `HttpFailure` on a time-out, an
   * error status, no answer or an answer that is no JSON (an empty one included).
   */
  sendHttpPostWithServerHeaderAndTime<T = unknown>(
    url: string,
    paramMap: FormBody,
    time: number,
  ): Promise<AppResponseBean<T> | null> {
    const address = this.address(url);
    // An expired login ends the position loop of the session that sent the request, not a later one's.
    const loop = this.positionLoop.current();
    const session = this.session.current();
    // The phone's native HTTP writes a text or URLSearchParams body as it is under the form
    // content type (only a JSON content type makes it JSON). It cannot abort, so the time-out
    // below ends the caller's wait and a late answer falls on a closed subscription.
    const answer = this.http
      .post(address, paramMap, {
        headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
        withCredentials: true,
        observe: 'response',
        // Parsed here: the client's own parsing turns an empty body into null.
        responseType: 'text',
      })
      .pipe(
        timeout(time),
        map((res) => parseEnvelope<T>(res, address)),
        catchError((err: unknown) => throwError(() => HttpFailure.from(err, address))),
      );
    return firstValueFrom(answer).then((res) => {
      // An expiry of a session that has ended since says nothing of the current one.
      if (session === this.session.current()) this.sessionTimeout(res, loop);
      return res;
    });
  }

  /**
   * Returns to the sign-in screen when the answer says the login has expired, and stops
   * the position loop `loop` (the one running when the request was sent).
   */
  sessionTimeout(
    res: AppResponseBean | null | undefined,
    loop = this.positionLoop.current(),
  ): void {
    if (!isLoginExpired(res)) return;
    // Sheets, alerts and overlays stand outside the stack: the fresh sign-in screen must not lie beneath them.
    this.feedback.hideAllLoading();
    void this.overlays.closeAll().catch((err: unknown) => this.logger.log(err, 'closeAll'));
    this.positionLoop.stop(loop);
    try {
      this.nav
        .setRoot(LOGIN_PAGE)
        .catch((err: unknown) => this.logger.log(err, 'setRoot LoginPage'));
    } catch (err) {
      this.logger.log(err, 'setRoot LoginPage');
    }
    this.native.showToast('请重新登录', 3000, 'top');
  }

  /** Form parameters holding the one field `key`. */
  handleParams(key: string, value: string): URLSearchParams {
    return new URLSearchParams([[key, value]]);
  }

  /** Reads the older envelope: true when its first entry has "M1000", else toasts its message. */
  httpSuccess(res: LegacyResponse | null | undefined, errorMessage: string): boolean {
    const first = res?.messageList?.[0];
    if (!first) {
      this.native.showToast(errorMessage, 3000, 'bottom');
      return false;
    }
    if (first.msgCode === SUCCESS_CODE) return true;
    this.native.showToast(first.message, 3000, 'bottom');
    return false;
  }

  // The generic verbs, with an overlay and alerts of their own

  /** A request that, once subscribed, shows the overlay and yields the raw answer (not parsed, no expiry test). */
  request(url: string, options: RequestOptions): Observable<HttpResponse<string>> {
    const query = options.params?.toString();
    const address = this.address(url) + (query ? `?${query}` : '');
    const { headers } = this.optionsAddToken(options);
    return defer(() => {
      const hold = this.native.showLoading('');
      return this.http
        .request(options.method, address, {
          body: options.body,
          headers,
          withCredentials: options.withCredentials,
          observe: 'response',
          responseType: 'text',
        })
        .pipe(
          timeout(REQUEST_TIMEOUT),
          tap(() => this.native.hideLoading(hold)),
          catchError((err: unknown) => {
            this.native.hideLoading(hold);
            this.requestFailed(address, options, err);
            return throwError(() => HttpFailure.from(err, address));
          }),
          // Unsubscribed before the answer: the hold goes with it.
          finalize(() => this.native.hideLoading(hold)),
        );
    });
  }

  get(url: string, paramMap?: Record<string, unknown>): Observable<HttpResponse<string>> {
    return this.request(url, { method: 'GET', params: HttpService.buildURLSearchParams(paramMap) });
  }

  post(url: string, body: unknown = {}): Observable<HttpResponse<string>> {
    return this.request(url, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: new HttpHeaders({ 'Content-Type': 'application/json; charset=UTF-8' }),
    });
  }

  postFormData(url: string, paramMap?: Record<string, unknown>): Observable<HttpResponse<string>> {
    return this.request(url, {
      method: 'POST',
      params: HttpService.buildURLSearchParams(paramMap),
      headers: new HttpHeaders({
        'Content-Type': 'application/x-www-form-urlencoded; application/json; charset=UTF-8',
      }),
      withCredentials: true,
    });
  }

  put(url: string, body: unknown = {}): Observable<HttpResponse<string>> {
    return this.request(url, { method: 'PUT', body });
  }

  delete(url: string, paramMap?: Record<string, unknown>): Observable<HttpResponse<string>> {
    return this.request(url, {
      method: 'DELETE',
      params: HttpService.buildURLSearchParams(paramMap),
    });
  }

  patch(url: string, body: unknown = {}): Observable<HttpResponse<string>> {
    return this.request(url, { method: 'PATCH', body });
  }

  head(url: string, paramMap?: Record<string, unknown>): Observable<HttpResponse<string>> {
    return this.request(url, {
      method: 'HEAD',
      params: HttpService.buildURLSearchParams(paramMap),
    });
  }

  options(url: string, paramMap?: Record<string, unknown>): Observable<HttpResponse<string>> {
    return this.request(url, {
      method: 'OPTIONS',
      params: HttpService.buildURLSearchParams(paramMap),
    });
  }

  /** Query parameters of a map: each key once, dates as "yyyy-MM-dd HH:mm:ss". */
  static buildURLSearchParams(paramMap?: Record<string, unknown>): URLSearchParams {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(paramMap ?? {})) {
      const text =
        value instanceof Date
          ? Utils.dateFormat(value, 'yyyy-MM-dd HH:mm:ss')
          : value === null || value === undefined
            ? ''
            : String(value);
      params.set(key, text);
    }
    return params;
  }

  /** The one alert for a failure of the generic verbs. */
  requestFailed(url: string, options: RequestOptions, err: unknown): void {
    if (err instanceof TimeoutError || (err instanceof HttpFailure && err.kind === 'timeout')) {
      this.native.alert('请求超时,请稍后再试!');
      return;
    }
    if (!this.native.isConnecting()) {
      this.native.alert('请求失败，请连接网络');
      return;
    }
    const status = (err as { status?: number } | null)?.status;
    const body = err instanceof HttpErrorResponse ? jsonBody(err.error) : undefined;
    if (body !== undefined) {
      const message = (body as { message?: unknown } | null)?.message;
      this.native.alert(typeof message === 'string' && message !== '' ? message : '请求发生异常');
      return;
    }
    const text =
      status === 0
        ? '请求失败，请求响应出错'
        : status === 404
          ? '请求失败，未找到请求地址'
          : status === 500
            ? '请求失败，服务器出错，请稍后再试'
            : '请求发生异常';
    this.native.alert(text);
    this.logger.httpLog(err, text, { url, status, method: options.method });
  }

  /** Adds the `Authorization` header to the options. */
  optionsAddToken(options: RequestOptions): RequestOptions {
    return {
      ...options,
      headers: (options.headers ?? new HttpHeaders()).set('Authorization', TOKEN),
    };
  }

  private withCommonFields(param: object, withDevice: boolean): string {
    // A list's records carry their own fields; the bare array goes out.
    if (!Array.isArray(param)) {
      const fields = param as Partial<CommonFields>;
      fields.projectType = mbp.PROJECT_TYPE;
      fields.cookieKey = constantsStatic.cookieKey;
      if (withDevice) fields.deviceSerialNumber = constantsStatic.driverTel;
      fields.appVersion = constantsStatic.appVersion;
    }
    // The form encoding of URLSearchParams (not HttpParams, which leaves "+", "=" and "/" as
    // they are and corrupts base64 photos), built without a second copy of the photos.
    return jsonFormBody('data', param);
  }

  /** An absolute address unchanged, any other after the base address read now; doubled slashes collapsed. */
  private address(url: string): string {
    return Utils.formatUrl(url.startsWith('http') ? url : variable.APP_SERVE_URL_BUSINESS + url);
  }
}

function parseEnvelope<T>(res: HttpResponse<string>, url: string): AppResponseBean<T> | null {
  try {
    return JSON.parse(res.body ?? '') as AppResponseBean<T> | null;
  } catch {
    // The parser's message quotes the body; only the kind goes on.
    throw new HttpFailure('not-json', res.status, url);
  }
}

function jsonBody(error: unknown): unknown {
  if (typeof error !== 'string') return undefined;
  try {
    return JSON.parse(error) as unknown;
  } catch {
    return undefined;
  }
}
