import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscriber } from 'rxjs';

import { BackKeyPort } from '../platform/back-key.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { FeedbackService } from './feedback/feedback.service';
import { NativeService } from './native.service';
import { NavService } from './navigation/nav.service';

/** A second press within this time leaves the app. */
const EXIT_PRESS_WINDOW_MS = 2000;

/**
 * Below the screen framework's own back-key handlers (overlays 100, menus 99): a
 * dismissible alert, sheet or modal takes the press first and closes. The loading overlay
 * and the alerts that cannot be dismissed pass the press on to this service.
 */
const BACK_KEY_PRIORITY = 10;

/** The tab bar of a tab shell, as the back key sees it. */
export interface BackKeyTabs {
  /** Whether the shell is the page on top of the app's stack. */
  isShown(): Promise<boolean>;
  /** Whether the first tab is the selected one. */
  isFirstSelected(): boolean;
  selectFirst(): void;
}

interface BackKeyAction {
  readonly tabs: BackKeyTabs | undefined;
  readonly observer: Subscriber<boolean>;
}

/**
 * The hardware back key: close the keyboard, else nothing while the loading overlay or an
 * overlay that cannot be dismissed is shown (the page under it waits for its answer or its
 * buttons), else go back one page, else return to the first tab, else ask for a second
 * press within 2000 ms and leave the app.
 *
 * Each tab shell registers its tab bar; one handler answers each press, with the newest
 * registration that is still subscribed. A shell's registration ends with the shell, so no
 * press ever acts on a tab bar that is gone. Without any registration (the sign-in screen
 * and what it opens) the same steps run without a tab bar.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly backKey = inject(BackKeyPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly ionicPlatform = inject(Platform);

  /** Set by the first press of an exit sequence, cleared 2000 ms later. */
  backButtonPressed = false;
  private readonly actions: BackKeyAction[] = [];
  private installed = false;

  /** Takes the back key over from the host; the first call does it, later ones nothing. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.backKey.takeOver();
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.press());
  }

  /**
   * The back key for a tab shell: subscribing installs its action, unsubscribing removes it.
   * Emits the exit flag when a press reaches the exit step: false at the first press, true
   * at the second, just before the app is left.
   */
  registerBackButtonAction(tabRef?: BackKeyTabs): Observable<boolean> {
    return new Observable<boolean>((observer) => {
      this.install();
      const action: BackKeyAction = { tabs: tabRef, observer };
      this.actions.push(action);
      return () => {
        const at = this.actions.indexOf(action);
        if (at >= 0) this.actions.splice(at, 1);
      };
    });
  }

  /** The exit step: hands out the flag, then leaves the app or arms the second press. */
  showExit(observer?: Subscriber<boolean>): void {
    const pressed = this.backButtonPressed;
    observer?.next(pressed);
    if (pressed) {
      void this.backKey.exitApp();
      return;
    }
    this.native.showToast('再按一次退出应用', EXIT_PRESS_WINDOW_MS, 'bottom');
    this.backButtonPressed = true;
    // Not cancelled: a later first press starts its own.
    setTimeout(() => (this.backButtonPressed = false), EXIT_PRESS_WINDOW_MS);
  }

  private async press(): Promise<void> {
    const action = this.actions.at(-1);
    if (this.keyboard.isOpen()) {
      await this.keyboard.close();
      return;
    }
    if (this.feedback.isBlocked()) return;
    // While a shell shows, the active stack is its selected tab's, which holds only the
    // tab's root page (pages opened from a tab go above the shell): nothing to go back to.
    const tabs = action?.tabs;
    const shellShown = tabs ? await tabs.isShown() : false;
    if (!shellShown && (await this.nav.canGoBack())) {
      await this.nav.pop();
      return;
    }
    if (!tabs || !shellShown || tabs.isFirstSelected()) {
      this.showExit(action?.observer);
      return;
    }
    tabs.selectFirst();
  }
}
