import { inject, Injectable } from '@angular/core';

import { AppInfo, AppInfoPort } from '../../util/platform/app-info.port';
import { PlatformPort } from '../../util/platform/platform.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

/**
 * The installed app's facts; as on a real browser, none on the web host. A test may give
 * its own with `{ appInfo: { version, build, id } }` or set `info` to null to make them fail.
 */
@Injectable()
export class AppInfoDouble extends AppInfoPort {
  info: AppInfo | null =
    inject(PlatformPort).kind === 'web'
      ? null
      : ((e2eConfig()['appInfo'] as AppInfo | undefined) ?? {
          version: '1.2.8',
          build: '10208',
          id: 'com.tellovan.driver',
        });

  constructor() {
    super();
    exposeDouble('appInfo', this);
  }

  getInfo(): Promise<AppInfo> {
    return this.info
      ? Promise.resolve({ ...this.info })
      : Promise.reject(new Error('Not implemented on web.'));
  }
}
