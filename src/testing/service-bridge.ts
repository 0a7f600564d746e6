import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';

import { constantsStatic, variable } from '../util/constants/constants';
import { GpsUploadService } from '../util/service/position/gps-upload.service';
import { HttpService } from '../util/service/http.service';
import { NativeService } from '../util/service/native.service';
import { RequestService } from '../util/service/request/request.service';
import { exposeDouble } from './e2e-bridge';

/**
 * Lets a browser test call the request road before any page uses it:
 * `window.__e2e.services.request.send(...)`. The services are made on first use.
 */
export function provideServiceBridge(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    exposeDouble('services', {
      get http() {
        return injector.get(HttpService);
      },
      get native() {
        return injector.get(NativeService);
      },
      get request() {
        return injector.get(RequestService);
      },
      /** The position loop, for tests that drive it without the page that starts it. */
      get gpsUpload() {
        return injector.get(GpsUploadService);
      },
      constantsStatic,
      variable,
      /** A page's busy flag, for `send(..., { busy })`. */
      flag: (value = false) => signal(value),
    });
  });
}
