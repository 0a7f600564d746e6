import { inject, Injectable } from '@angular/core';

import { LocationPermissionPort } from '../../platform/location-permission.port';
import { FeedbackService } from '../feedback/feedback.service';

/** The approximate-location permission, asked for at most once at a time. Reached through `NativeService`. */
@Injectable({ providedIn: 'root' })
export class LocationPermissionService {
  private readonly permission = inject(LocationPermissionPort);
  private readonly feedback = inject(FeedbackService);
  /** The question under way, shared by everyone who asks meanwhile. */
  private ask?: Promise<void>;

  /** Resolves once the permission is held, granted, refused (and alerted) or cannot be asked for. */
  whenSettled(trace = true): Promise<void> {
    this.ask ??= this.askLocationPermission(trace).finally(() => {
      this.ask = undefined;
    });
    return this.ask;
  }

  private async askLocationPermission(trace: boolean): Promise<void> {
    let held: boolean;
    try {
      held = await this.permission.isGranted();
    } catch {
      // No runtime permissions on this host: ask once and take what comes.
      await this.permission.request().catch(() => false);
      return;
    }
    if (trace) console.info(held ? '定位权限已授予' : '定位权限未授予，正在申请');
    if (held) return;
    // A request the host cannot make is no refusal by the user.
    const granted = await this.permission.request().catch(() => undefined);
    if (granted === false) {
      void this.feedback.presentAlert({
        header: '重要提醒',
        message: '您已拒绝使用定位权限，将无法正常使用卸货签收等定位服务',
        buttons: ['已知晓'],
      });
    }
  }
}
