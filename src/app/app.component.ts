import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';

import { arrowBack } from '../util/constants/start-icons';
import { LocationReading } from '../util/platform/location-service.port';
import { PlatformPort } from '../util/platform/platform.port';
import { SystemUiPort } from '../util/platform/system-ui.port';
import type { GpsUploadService } from '../util/service/position/gps-upload.service';
import { lazyService } from '../util/service/lazy-service';
import { Logger } from '../util/service/logger.service';
import { NavService } from '../util/service/navigation/nav.service';
import type { SessionCheckService } from '../util/service/session/session-check.service';

/**
 * The root component: the app's one navigation stack, with the sign-in screen at its root.
 * Once the platform is ready the status bar turns light, the splash screen goes and the
 * back key is taken over. Nothing else runs at start.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly systemUi = inject(SystemUiPort);
  private readonly logger = inject(Logger);
  /** The back key's code is not needed before the platform is ready. */
  private readonly backButton = lazyService(() =>
    import('../util/service/backButton.service').then((m) => m.BackButtonService),
  );
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });

  protected readonly rootPage = 'LoginPage';

  constructor() {
    // The back button of every pushed page (see the screen settings in app.module.ts).
    addIcons({ arrowBack });
    void inject(PlatformPort)
      .ready()
      .then(() => {
        this.systemUi
          .setLightStatusBar()
          .catch((err: unknown) => this.logger.log(err, 'setLightStatusBar'));
        this.systemUi.hideSplash().catch((err: unknown) => this.logger.log(err, 'hideSplash'));
        void this.backButton().then((b) => b.install());
      });
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.rootNav().nativeElement as HTMLIonNavElement);
    void this.nav.setRoot(this.rootPage);
  }

  // Checks and a position upload that nothing in the app runs. Their code is fetched and
  // their services made on first use, so the start has none of them.

  /** The location permission; refused, the app closes. */
  location(): void {
    void this.sessionCheck().then((check) => check.location());
  }

  /** Signs in again with the current phone number. */
  checkLogin(): void {
    void this.sessionCheck().then((check) => check.checkLogin());
  }

  /** One position upload; its record carries no `projectType`. Resolves once its code is here. */
  async uploadLocation(): Promise<void> {
    return (await this.gpsUpload()).uploadLocation('root');
  }

  async saveGpsInfo(fix: LocationReading): Promise<void> {
    return (await this.gpsUpload()).saveGpsInfo(fix, 'root');
  }

  private readonly sessionCheck = lazyService<SessionCheckService>(() =>
    import('../util/service/session/session-check.service').then((m) => m.SessionCheckService),
  );

  private readonly gpsUpload = lazyService<GpsUploadService>(() =>
    import('../util/service/position/gps-upload.service').then((m) => m.GpsUploadService),
  );
}
