import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';

import { Logger } from '../logger.service';
import {
  LazyActionSheetController,
  LazyAlertController,
  LazyLoadingController,
  LazyToastController,
} from './overlay-controllers';

/** Where a toast stands. "center" is what a few callers write for "middle". */
export type ToastPosition = 'top' | 'middle' | 'bottom' | 'center';

/** A failure as `httpErrorAlert` reads it: a name, an HTTP status, its text form. */
export interface TransportFailureLike {
  readonly name?: string;
  readonly status?: number | string;
}

/** An overlay left open by a lost answer closes by itself after this long. */
const LOADING_MAX_MS = 60000;

const EMPTY_MESSAGE_TEXT = '服务器异常，请联系管理员';

/** The overlays that stand over the page; an inline one counts only while presented. */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** Texts of a failed request, by the first test that holds. */
const FAILURE_TEXTS: readonly [(e: TransportFailureLike) => boolean, string][] = [
  [(e) => e.name === 'TimeoutError', '服务器链接超时，请检查您的网络或者联系管理员'],
  [(e) => hasStatus(e, 404), '服务器接口找不到，请重试或联系管理员'],
  [(e) => hasStatus(e, 500), '服务器内部错误，请联系管理员'],
  [(e) => hasStatus(e, 0), '手机或服务器网络环境异常，请检查后重试'],
  [(e) => hasStatus(e, 503), '服务器无法访问，请重试或联系管理员'],
  [(e) => String(e).includes('SyntaxError'), '服务器无法访问，请重试或联系管理员'],
];

function hasStatus(error: TransportFailureLike, status: number): boolean {
  return (
    error.status !== undefined && error.status !== null && String(error.status) === String(status)
  );
}

/**
 * One holder of the loading overlay: what `showLoading` hands its caller, who closes
 * the overlay with it. It lets go at most once; its own 60 s limit lets go for it.
 */
export interface LoadingHandle {
  readonly text: string;
}

interface LoadingHold extends LoadingHandle {
  timer?: ReturnType<typeof setTimeout>;
}

/** One presenting of the loading overlay; `closed` once its last holder let go, also before it came up. */
interface LoadingSlot {
  overlay?: HTMLIonLoadingElement;
  closed: boolean;
}

/**
 * The screen's feedback: the loading overlay and its holders, toasts, alerts, action sheets and the
 * text of a failed request. Reached through `NativeService`; a failing screen framework is
 * logged, never thrown.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly toastCtrl = inject(LazyToastController);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly actionSheetCtrl = inject(LazyActionSheetController);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  /**
   * Whoever holds the overlay now, oldest first. One overlay stands while any holds it,
   * showing the text of the newest; a holder's hide closes only its own hold.
   */
  private readonly holders: LoadingHold[] = [];
  /** The overlay presented for the holders, if any. */
  private loading: LoadingSlot | null = null;
  /** Every loading overlay this service has on screen, the timed ones included. */
  private readonly loadingsOnScreen = new Set<HTMLIonLoadingElement>();

  constructor() {
    // Fetched beside the start, not in it: no overlay can be leaving before its own code is here.
    void import('./tap-guard').then(
      (m) => m.holdTapsWhileOverlaysLeave(this.document),
      (err: unknown) => this.logger.log(err, 'tap guard'),
    );
  }

  /**
   * Holds the loading overlay with `content` until the returned handle is given to
   * `hideLoading`, or for at most 60000 ms.
   */
  showLoading(content = ''): LoadingHandle {
    const hold: LoadingHold = { text: content };
    this.holders.push(hold);
    // A lost answer must not leave the screen covered.
    hold.timer = setTimeout(() => this.hideLoading(hold), LOADING_MAX_MS);
    if (this.loading) {
      this.showTopText();
    } else {
      const slot: LoadingSlot = { closed: false };
      this.loading = slot;
      void this.presentLoading(slot);
    }
    return hold;
  }

  /** Lets go of the hold of `handle`; the overlay goes once nobody holds it. A second call does nothing. */
  hideLoading(handle: LoadingHandle): void {
    const at = this.holders.indexOf(handle as LoadingHold);
    if (at < 0) return;
    const [hold] = this.holders.splice(at, 1);
    clearTimeout(hold.timer);
    if (this.holders.length > 0) this.showTopText();
    else this.closeSlot([]);
  }

  /**
   * Lets every holder go and closes every loading overlay on screen: only for the end of a
   * session, when the pages that held them are gone.
   */
  hideAllLoading(): void {
    for (const hold of this.holders.splice(0)) clearTimeout(hold.timer);
    this.closeSlot([...this.loadingsOnScreen]);
  }

  /** A loading overlay outside the holders for `ms`; `hideAllLoading` closes it too. Resolves when it goes. */
  async showLoadingFor(message: string, ms: number): Promise<void> {
    const overlay = await this.present(() => this.loadingCtrl.create({ message }));
    if (overlay) this.track(overlay);
    await new Promise((resolve) => setTimeout(resolve, ms));
    void overlay?.dismiss();
  }

  /**
   * Whether the screen is blocked: the loading overlay is up or on its way, or an alert,
   * sheet, popover or modal is presented. The framework has already closed a dismissible
   * one on the back key before this is asked; toasts never block.
   */
  isBlocked(): boolean {
    if (this.holders.length > 0 || this.loadingsOnScreen.size > 0) return true;
    return Array.from(
      this.document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(BLOCKING_OVERLAYS),
    ).some((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'));
  }

  /**
   * A toast without a close button. Called without arguments it reads "操作完成"; a
   * message without value or of length 0 (an answer that carries none) reads
   * "服务器异常，请联系管理员".
   */
  showToast(...args: [message?: string | null, duration?: number, position?: ToastPosition]): void {
    const [message, duration = 3000, position = 'middle'] = args;
    const text =
      args.length === 0
        ? '操作完成'
        : message === null || message === undefined || message === ''
          ? EMPTY_MESSAGE_TEXT
          : String(message);
    void this.present(() =>
      this.toastCtrl.create({
        message: text,
        duration,
        position: position === 'center' ? 'middle' : position,
      }),
    );
  }

  /**
   * The server's `message` of an accepted action. An empty one shows no toast: the
   * server-error text that `showToast` gives it would tell a success as a failure.
   */
  showSuccessToast(message: unknown, duration = 3000, position: ToastPosition = 'top'): void {
    if (message === null || message === undefined || message === '') return;
    this.showToast(String(message), duration, position);
  }

  /** An alert with the one button "确定". */
  alert(message = '操作成功', title = '温馨提示'): void {
    void this.present(() => this.alertCtrl.create({ header: title, message, buttons: ['确定'] }));
  }

  /** Presents an alert made of `options`; resolves with it once shown, nothing if it could not be. */
  presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement | undefined> {
    return this.present(() => this.alertCtrl.create(options));
  }

  /** Presents an action sheet made of `options`. */
  presentActionSheet(options: ActionSheetOptions): void {
    void this.present(() => this.actionSheetCtrl.create(options));
  }

  /**
   * Toasts the text for a failed request: time-out, 404, 500, no answer, 503, an answer
   * that was no JSON; for any other failure (or none) the caller's `message`.
   */
  httpErrorAlert(error?: unknown, message = '操作异常，请联系管理员!'): void {
    if (error !== null && error !== undefined) {
      const failure = error as TransportFailureLike;
      const known = FAILURE_TEXTS.find(([test]) => test(failure));
      if (known) {
        this.showToast(known[1], 3000, 'top');
        return;
      }
    }
    this.showToast(message, 3000, 'top');
  }

  private async presentLoading(slot: LoadingSlot): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create({ message: this.topText() });
      slot.overlay = overlay;
      // Let go before it came up: never show it. Its element is already in the page, and a
      // dismiss before presenting leaves it there, so it is taken out by hand.
      if (slot.closed) {
        overlay.remove();
        return;
      }
      this.showTopText();
      this.track(overlay);
      await overlay.present();
    } catch (err) {
      this.logger.log(err, 'showLoading');
      if (this.loading === slot) this.loading = null;
    }
  }

  private topText(): string {
    return this.holders.at(-1)?.text ?? '';
  }

  /** The overlay shows the newest holder's text. */
  private showTopText(): void {
    const overlay = this.loading?.overlay;
    if (overlay && this.holders.length > 0) overlay.message = this.topText();
  }

  /** Closes the holders' overlay and `others`. */
  private closeSlot(others: HTMLIonLoadingElement[]): void {
    const slot = this.loading;
    this.loading = null;
    if (slot) slot.closed = true;
    const overlays = new Set(others);
    if (slot?.overlay) overlays.add(slot.overlay);
    for (const overlay of overlays) void overlay.dismiss().catch(() => undefined);
  }

  private track(overlay: HTMLIonLoadingElement): void {
    this.loadingsOnScreen.add(overlay);
    void overlay.onDidDismiss().then(() => this.loadingsOnScreen.delete(overlay));
  }

  private async present<T extends { present(): Promise<void> }>(
    create: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      const overlay = await create();
      await overlay.present();
      return overlay;
    } catch (err) {
      this.logger.log(err, 'present overlay');
      return undefined;
    }
  }
}
