/*
 * Answers the app-info port from Capacitor's App plugin, narrowing its result to the port's three
 * fields.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppInfo, AppInfoPort } from '../app-info.port';

@Injectable()
export class CapacitorAppInfo extends AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const { version, build, id } = await App.getInfo();
    return { version, build, id };
  }
}
