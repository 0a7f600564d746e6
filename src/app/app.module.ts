import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { providePlatform } from '../util/platform/platform.providers';
import { NavService } from '../util/service/navigation/nav.service';
import { RootNavigator } from '../util/service/navigation/root-navigator';
import { PageLoader } from '../util/service/navigation/page-loader';
import { registryPageLoader } from './page-registry';

/** The root configuration: screen settings, the HTTP client, the phone facilities and the navigation. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'md',
      backButtonText: '',
      backButtonIcon: 'arrow-back',
      // The phone's back key reaches the framework's chain (overlays first, then the
      // app's own handler) also where the framework would not listen by itself.
      hardwareBackButton: true,
    }),
    providePlatform(),
    // After the phone facilities, so it replaces any stand-in they bring.
    { provide: RootNavigator, useExisting: NavService },
    { provide: PageLoader, useValue: registryPageLoader },
  ],
};
