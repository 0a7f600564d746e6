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
 * The loading confirmation and the signing operations add `timeout: REQUEST_LONG_TIMEOUT`;
 * the password screen toasts refusals at `toastPosition: 'bottom'`.
 * The sign-in screen: `{ loading: '登录中...', failureText: '登录错误，请检查网络',
 * succeeded: (res) => res.isSuccess === 'Y' }`. A page that keeps quiet on an expired
 * login: `{ onRefused: (res) => res.msgCode === 'F1007' }`.
 */
import { inject, Injectable, WritableSignal } from '@angular/core';

import { REQUEST_TIMEOUT } from '../constants/constants';
import { AppResponseBean, HttpService } from './http.service';
import { NativeService, ToastPosition } from './native.service';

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
  /** Sees a refusal first; returning true means handled, so no toast follows. */
  readonly onRefused?: (res: AppResponseBean<T>) => boolean | void;
  /** Sees a transport failure first; returning true means handled, so no `httpErrorAlert` follows. */
  readonly onFailure?: (err: unknown) => boolean | void;
  /** Neither toast nor alert, whatever happens (the position uploads). */
  readonly quiet?: boolean;
}

/** Sends requests with the common feedback; see `SendOptions` for an example. */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpService);
  private readonly native = inject(NativeService);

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
    const overlay = options.loading !== undefined;
    options.busy?.set(true);
    if (overlay) this.native.showLoading(options.loading);
    const params = options.beforeSignIn
      ? this.http.handleParamAgreement(body)
      : this.http.handleParam(body);

    let res: AppResponseBean<T> | null;
    try {
      res = await this.http.sendHttpPostWithServerHeaderAndTime<T>(
        url,
        params,
        options.timeout ?? REQUEST_TIMEOUT,
      );
    } catch (err) {
      if (overlay) this.native.hideLoading();
      options.busy?.set(false);
      if (!options.quiet && options.onFailure?.(err) !== true) {
        this.native.httpErrorAlert(err, options.failureText ?? '');
      }
      return undefined;
    }

    if (overlay) this.native.hideLoading();
    if (res === null) {
      // A null answer ends the handling; the action did not happen, so it may be tried again.
      options.busy?.set(false);
      return undefined;
    }
    const succeeded = options.succeeded ? options.succeeded(res) : Boolean(res.isSuccess);
    if (succeeded) return res;
    options.busy?.set(false);
    if (!options.quiet && options.onRefused?.(res) !== true) {
      this.native.showToast(res.message, 3000, options.toastPosition ?? 'top');
    }
    return undefined;
  }
}
