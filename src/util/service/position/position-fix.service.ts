import { DestroyRef, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LocationFix } from '../../constants/records';
import { isUsableFix, LocationReading } from '../../platform/location-service.port';
import { LoadingHandle, NativeService } from '../native.service';
import { NavService } from '../navigation/nav.service';
import { LazyAlertController } from '../feedback/overlay-controllers';

/** A first fix with a radius of this many metres or more is taken again once. */
const ACCEPTED_RADIUS_M = 1000;
/** Wait before the one retry. */
const RETRY_DELAY_MS = 2000;
export const LOCATING_TEXT = '正在获取当前位置，请稍等...';

/** A page that takes position fixes: the routine keeps the last accepted one here. */
export interface LocationHost {
  currentLocation?: LocationFix;
}

/** What the routine needs of the page's lifetime: to hear when it is gone. */
export type PageLifetime = Pick<DestroyRef, 'onDestroy'>;

/** One run of the routine on one page. */
interface FixRun {
  readonly page: LocationHost;
  /** The page was left: nothing more may touch it or the page now shown. */
  gone: boolean;
  /** The run's own hold of the loading overlay, while a reading is awaited. */
  overlay?: LoadingHandle;
  accept(fix: LocationFix): void;
  /** Ends the run without a fix: its alert was closed or its page left. */
  giveUp(): void;
  /** Runs `action` if the page goes before the run ends. */
  onGone(action: () => void): void;
}

/**
 * The one way a work page gets an accepted position: a fix of type 61 or 161 under
 * 1000 m, or the second of two taken 2000 ms apart; otherwise the location-failure alert.
 */
@Injectable({ providedIn: 'root' })
export class PositionFixService {
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(LazyAlertController);

  /**
   * Takes a fix for `page`, stores it in `currentLocation` and completes with it; with
   * `loading`, under an overlay of that text until the first reading comes. Completes with
   * undefined when the run gives up: its failure alert was closed (by a button or the back
   * key) or `lifetime` ended. Off the phone no reading comes and it waits for the page to go.
   */
  asyncLocationFunc(
    page: LocationHost,
    lifetime: PageLifetime,
    loading?: string,
  ): Promise<LocationFix | undefined> {
    return new Promise<LocationFix | undefined>((resolve) => {
      const run = startRun(page, lifetime, resolve);
      if (run.gone) return;
      if (loading !== undefined) this.showOverlay(run, loading);
      void this.firstFix(run);
    });
  }

  /** `asyncLocationFunc` under "正在获取当前位置，请稍等...". */
  locateUnderOverlay(page: LocationHost, lifetime: PageLifetime): Promise<LocationFix | undefined> {
    return this.asyncLocationFunc(page, lifetime, LOCATING_TEXT);
  }

  /** The run's own overlay; a page that goes takes it along, so it never covers the next one. */
  private showOverlay(run: FixRun, text: string): void {
    run.overlay = this.native.showLoading(text);
    run.onGone(() => this.hideOverlay(run));
  }

  /** Lets go of the run's own overlay, and of nobody else's. */
  private hideOverlay(run: FixRun): void {
    if (run.overlay) this.native.hideLoading(run.overlay);
    run.overlay = undefined;
  }

  private async firstFix(run: FixRun): Promise<void> {
    // The fix waits for the permission answer: taken while the request is still open, it fails.
    await this.native.whenLocationPermissionSettled();
    this.native.stopLocationUpdatingLocation();
    const reading = await this.takeFix();
    this.native.stopLocationUpdatingLocation();
    if (run.gone) return;
    this.hideOverlay(run);
    if (!isUsableFix(reading)) {
      void this.showFailureAlert(run);
      return;
    }
    const radius = reading.radius;
    if (typeof radius === 'number' && radius < ACCEPTED_RADIUS_M) {
      run.accept(reading);
      return;
    }
    const retry = setTimeout(() => void this.refreshLocation(run), RETRY_DELAY_MS);
    run.onGone(() => clearTimeout(retry));
  }

  /** The one retry; its fix of type 61 or 161 is accepted at any radius. */
  private async refreshLocation(run: FixRun): Promise<void> {
    if (run.gone) return;
    this.showOverlay(run, LOCATING_TEXT);
    this.native.stopLocationUpdatingLocation();
    const reading = await this.takeFix();
    this.native.stopLocationUpdatingLocation();
    if (run.gone) return;
    this.hideOverlay(run);
    if (isUsableFix(reading)) {
      run.accept(reading);
    } else {
      void this.showFailureAlert(run);
    }
  }

  /** One fix; off the phone none ever comes. */
  private takeFix(): Promise<LocationReading> {
    return firstValueFrom(this.native.getLocation());
  }

  private async showFailureAlert(run: FixRun): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.alertCtrl.create({
        header: '重要提醒',
        message:
          '定位失败，请检查定位服务是否打开，Quorvel是否有定位权限，或移动到开阔地带，重新尝试',
        buttons: [
          {
            text: '查看开启教程',
            handler: () => {
              // The fix may fail while the page is still sliding in.
              if (!run.gone) void this.nav.pushWhenStill('LocationGuidePage');
            },
          },
          {
            text: '已知晓',
            handler: () => {
              if (!run.gone) void this.nav.pop();
            },
          },
        ],
      });
    } catch {
      run.giveUp();
      return;
    }
    // Left while the alert was being made: it would speak for another page.
    if (run.gone) return;
    run.onGone(() => void alert.dismiss());
    // However it closes, the caller stops waiting.
    void alert.onDidDismiss().then(() => run.giveUp());
    await alert.present().catch(() => run.giveUp());
  }
}

/** A run that settles once: with its fix, or undefined when it gives up or its page goes. */
function startRun(
  page: LocationHost,
  lifetime: PageLifetime,
  resolve: (fix: LocationFix | undefined) => void,
): FixRun {
  const onGoneActions: (() => void)[] = [];
  let unregister: () => void = () => undefined;
  let settled = false;
  const settle = (fix: LocationFix | undefined) => {
    if (settled) return;
    settled = true;
    unregister();
    onGoneActions.length = 0;
    resolve(fix);
  };
  const run: FixRun = {
    page,
    gone: false,
    accept(fix) {
      page.currentLocation = fix;
      settle(fix);
    },
    giveUp() {
      settle(undefined);
    },
    onGone(action) {
      onGoneActions.push(action);
    },
  };
  try {
    unregister = lifetime.onDestroy(() => {
      run.gone = true;
      for (const action of onGoneActions.splice(0)) action();
      settle(undefined);
    });
  } catch {
    // The page is already destroyed.
    run.gone = true;
    settle(undefined);
  }
  return run;
}
