/**
 * One request the way every page sends it: the loading overlay, the post, the overlay
 * hidden again, the answer's `isSuccess` tested, the server's `message` toasted on a
 * refusal, `httpErrorAlert` on a transport failure, and the page's busy flag cleared
 * when the action did not succeed. It never rejects; pages read the result:
 *
 * ```ts
 * protected readonly saving = signal(false);
 *
 * async confirmArrival(): Promise<void> {
 *   const res = await this.request.send<StopDetail>(Url.startLoadedAndUnLoaded, body, {
 *     loading: '加载中...',
 *     busy: this.saving,
 *   });
 *   if (!res) return; // refused or failed; the user has been told
 *   this.native.showToast('到场确认成功', 3000, 'top');
 * }
 * ```
 *
 * A page that must tell the ways apart (no going back after a login expiry, a list
 * emptied only on a refusal) reads the outcome of `call`, which gives the same feedback:
 *
 * ```ts
 * const out = await this.request.call<StopDetail>(Url.getStop, body, { loading: '加载中...' });
 * if (out.kind === 'ok') this.stop.set(out.res.data);
 * else if (out.kind === 'refused') void this.nav.pop(); // not after 'expired': the stack is gone
 * ```
 *
 * The loading confirmation and the signing operations add `timeout: REQUEST_LONG_TIMEOUT`;
 * the password screen toasts refusals at `toastPosition: 'bottom'`.
 * The sign-in screen: `{ loading: '登录中...', failureText: '登录错误，请检查网络',
 * succeeded: (res) => res.isSuccess === 'Y' }`. A page that keeps quiet on an expired
 * login: `{ onRefused: (res) => isLoginExpired(res) }`.
 *
 * Background posts (positions, the fence, the session check's probes) use `quiet`: no
 * overlay, toast or alert, and never a rejection.
 */
import { inject, Injectable, WritableSignal } from '@angular/core';

import { REQUEST_TIMEOUT } from '../../constants/constants';
import { AppResponseBean, HttpService } from '../http.service';
import { NativeService, ToastPosition } from '../native.service';
import { isLoginExpired } from '../session/session-expiry';
import { SessionNumber } from '../session/session-number';

/** How one request is sent; everything is optional. */
export interface SendOptions<T> {
  /** Text of the loading overlay, shown while the request runs; none shows no overlay. */
  readonly loading?: string;
  /** Time-out in ms: `REQUEST_TIMEOUT` (30 s) unless given; `REQUEST_LONG_TIMEOUT` for confirmations and signing. */
  readonly timeout?: number;
  /** Where a refusal's `message` is toasted: "top" unless given. */
  readonly toastPosition?: ToastPosition;
  /** The caller's text for `httpErrorAlert`: the empty text (read "服务器异常，请联系管理员") unless given. */
  readonly failureText?: string;
  /** Set while the request runs; cleared when it is refused or fails. A success leaves it to the page. */
  readonly busy?: WritableSignal<boolean>;
  /** Builds the body without `deviceSerialNumber` (`handleParamAgreement`): before any sign-in. */
  readonly beforeSignIn?: boolean;
  /** Tells a success: `isSuccess` tested for truth unless given. */
  readonly succeeded?: (res: AppResponseBean<T>) => boolean;
  /** Sees a refusal (an expired login too) first; returning true means handled, so no toast follows. */
  readonly onRefused?: (res: AppResponseBean<T>) => boolean | void;
  /** Sees a transport failure first; returning true means handled, so no `httpErrorAlert` follows. */
  readonly onFailure?: (err: unknown) => boolean | void;
  /** Neither toast nor alert, whatever happens. */
  readonly quiet?: boolean;
}

/** The options of a quiet post. */
export type QuietOptions = Pick<SendOptions<unknown>, 'timeout' | 'beforeSignIn'>;

/**
 * How a request ended. `expired`: the answer said the login has expired, and the app is
 * already on its way back to the sign-in screen (the pages below are gone). `failed`: no
 * usable answer; `error` is what `httpErrorAlert` read, null for an answer of JSON null,
 * which nobody is told of. An answer that comes after the session that sent it has ended
 * (a sign-out, a new sign-in) reads as `expired`, a failure then as `failed` with null:
 * nothing is told and the caller's pages are gone.
 */
export type RequestOutcome<T> =
  | { readonly kind: 'ok'; readonly res: AppResponseBean<T> }
  | { readonly kind: 'refused'; readonly res: AppResponseBean<T> }
  | { readonly kind: 'expired'; readonly res: AppResponseBean<T> }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Sends requests with the common feedback; see the top of this file for examples. */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpService);
  private readonly native = inject(NativeService);
  private readonly session = inject(SessionNumber);

  /**
   * Sends `body` (changed in place by the common fields) to the operation `url`.
   * Resolves with the answer when it succeeded, otherwise with undefined once the
   * user has been told.
   */
  async send<T = unknown>(
    url: string,
    body: object,
    options: SendOptions<T> = {},
  ): Promise<AppResponseBean<T> | undefined> {
    const out = await this.call<T>(url, body, options);
    return out.kind === 'ok' ? out.res : undefined;
  }

  /** As `send`, resolving with how the request ended. */
  async call<T = unknown>(
    url: string,
    body: object,
    options: SendOptions<T> = {},
  ): Promise<RequestOutcome<T>> {
    options.busy?.set(true);
    const session = this.session.current();
    const overlay =
      options.loading !== undefined ? this.native.showLoading(options.loading) : undefined;
    const out = await this.post<T>(url, body, options);
    if (overlay) this.native.hideLoading(overlay);
    // The session that sent it has ended: its pages are gone and nothing may reach the new one.
    if (session !== this.session.current()) {
      options.busy?.set(false);
      return pastSession(out);
    }
    if (out.kind === 'failed') {
      options.busy?.set(false);
      // A null answer ends the handling silently; the action did not happen, so it may be tried again.
      if (out.error !== null && !options.quiet && options.onFailure?.(out.error) !== true) {
        this.native.httpErrorAlert(out.error, options.failureText ?? '');
      }
      return out;
    }
    if (
      out.kind !== 'expired' &&
      (options.succeeded ? options.succeeded(out.res) : out.kind === 'ok')
    ) {
      return { kind: 'ok', res: out.res };
    }
    options.busy?.set(false);
    if (!options.quiet && options.onRefused?.(out.res) !== true) {
      this.native.showToast(out.res.message, 3000, options.toastPosition ?? 'top');
    }
    return out.kind === 'expired' ? out : { kind: 'refused', res: out.res };
  }

  /**
   * A background post: no overlay, no toast, no alert, and it never rejects. An expired
   * login is still acted on by the request road (back to the sign-in screen).
   */
  quiet<T = unknown>(
    url: string,
    body: object,
    options: QuietOptions = {},
  ): Promise<RequestOutcome<T>> {
    return this.post<T>(url, body, options);
  }

  /** Posts and sorts the answer; never rejects. */
  private async post<T>(
    url: string,
    body: object,
    options: QuietOptions,
  ): Promise<RequestOutcome<T>> {
    let res: AppResponseBean<T> | null;
    try {
      const params = options.beforeSignIn
        ? this.http.handleParamAgreement(body)
        : this.http.handleParam(body);
      res = await this.http.sendHttpPostWithServerHeaderAndTime<T>(
        url,
        params,
        options.timeout ?? REQUEST_TIMEOUT,
      );
    } catch (error) {
      return { kind: 'failed', error: error ?? new Error('request failed') };
    }
    if (res === null) return { kind: 'failed', error: null };
    if (isLoginExpired(res)) return { kind: 'expired', res };
    return res.isSuccess ? { kind: 'ok', res } : { kind: 'refused', res };
  }
}

/** How `call` reports an answer of an ended session: as nothing to tell or act on. */
function pastSession<T>(out: RequestOutcome<T>): RequestOutcome<T> {
  return out.kind === 'failed'
    ? { kind: 'failed', error: null }
    : { kind: 'expired', res: out.res };
}
