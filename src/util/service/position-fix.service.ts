import { DestroyRef, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LocationFix } from '../constants/records';
import { isUsableFix, LocationReading } from '../platform/location-service.port';
import { NativeService } from './native.service';
import { NavService } from './nav.service';
import { LazyAlertController } from './overlay-controllers';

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
  /** The run's own "正在获取当前位置，请稍等...": up, or taken away with the page. */
  overlay?: 'up' | 'taken';
  accept(fix: LocationFix): void;
  /** Runs `action` if the page goes before the run ends. */
  onGone(action: () => void): void;
  end(): void;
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
   * Takes a fix for `page`, stores it in `currentLocation` and completes with it. Stays
   * pending while no fix is accepted (the alert shows) and once `lifetime` has ended.
   */
  asyncLocationFunc(page: LocationHost, lifetime: PageLifetime): Promise<LocationFix> {
    return new Promise<LocationFix>((resolve) => {
      const run = startRun(page, lifetime, resolve);
      void this.firstFix(run);
    });
  }

  /**
   * `asyncLocationFunc` under "正在获取当前位置，请稍等...". A page left while it shows
   * takes it along, so it never covers the page below.
   */
  locateUnderOverlay(page: LocationHost, lifetime: PageLifetime): Promise<LocationFix> {
    return new Promise<LocationFix>((resolve) => {
      const run = startRun(page, lifetime, resolve);
      if (run.gone) return;
      this.showOverlay(run);
      void this.firstFix(run);
    });
  }

  private showOverlay(run: FixRun): void {
    this.native.showLoading(LOCATING_TEXT);
    run.overlay = 'up';
    run.onGone(() => {
      if (run.overlay !== 'up') return;
      run.overlay = 'taken';
      this.native.hideLoading();
    });
  }

  /** Hides the overlay after a reading; one the page took along is not hidden twice. */
  private hideOverlay(run: FixRun): void {
    if (run.overlay === 'taken') return;
    run.overlay = undefined;
    this.native.hideLoading();
  }

  private async firstFix(run: FixRun): Promise<void> {
    // The fix waits for the permission answer: taken while the request is still open, it fails.
    await this.native.whenLocationPermissionSettled();
    this.native.stopLocationUpdatingLocation();
    const reading = await this.takeFix();
    this.hideOverlay(run);
    this.native.stopLocationUpdatingLocation();
    if (run.gone) return;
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
    this.showOverlay(run);
    this.native.stopLocationUpdatingLocation();
    const reading = await this.takeFix();
    this.hideOverlay(run);
    this.native.stopLocationUpdatingLocation();
    if (run.gone) return;
    if (isUsableFix(reading)) {
      run.accept(reading);
    } else {
      void this.showFailureAlert(run);
    }
  }

  /** One fix; off the phone none ever comes and the run waits for good. */
  private takeFix(): Promise<LocationReading> {
    return firstValueFrom(this.native.getLocation());
  }

  private async showFailureAlert(run: FixRun): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '重要提醒',
      message: '定位失败，请检查定位服务是否打开，Quorvel是否有定位权限，或移动到开阔地带，重新尝试',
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
    // Left while the alert was being made: it would speak for another page.
    if (run.gone) return;
    run.onGone(() => void alert.dismiss());
    void alert.onDidDismiss().then(() => run.end());
    await alert.present();
  }
}

function startRun(page: LocationHost, lifetime: PageLifetime, resolve: (fix: LocationFix) => void): FixRun {
  const onGoneActions: (() => void)[] = [];
  let unregister: () => void = () => undefined;
  const run: FixRun = {
    page,
    gone: false,
    accept(fix) {
      page.currentLocation = fix;
      run.end();
      resolve(fix);
    },
    onGone(action) {
      onGoneActions.push(action);
    },
    end() {
      unregister();
      onGoneActions.length = 0;
    },
  };
  try {
    unregister = lifetime.onDestroy(() => {
      run.gone = true;
      for (const action of onGoneActions.splice(0)) action();
    });
  } catch {
    // The page is already destroyed.
    run.gone = true;
  }
  return run;
}
