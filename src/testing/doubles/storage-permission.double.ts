import { Injectable } from '@angular/core';

import { StoragePermissionPort } from '../../util/platform/storage-permission.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

export type StoragePermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The storage permission, held by default (`{ storagePermission: 'prompt' }` to start
 * without it, as on a phone before Android 13). The phone's prompt answers with
 * `answerWith` (granted unless told); `failCheck` / `failRequest` make the question or the
 * request fail as a host without the permission service would.
 */
@Injectable()
export class StoragePermissionDouble extends StoragePermissionPort {
  state: StoragePermissionState =
    (e2eConfig()['storagePermission'] as StoragePermissionState | undefined) ?? 'granted';
  private reply = true;
  failCheck = false;
  failRequest = false;
  checks = 0;
  /** Prompts shown to the user. */
  requests = 0;

  constructor() {
    super();
    exposeDouble('storagePermission', this);
  }

  answerWith(granted: boolean): void {
    this.reply = granted;
  }

  isGranted(): Promise<boolean> {
    this.checks++;
    if (this.failCheck) return Promise.reject(new Error('Permission service unavailable'));
    return Promise.resolve(this.state === 'granted');
  }

  request(): Promise<boolean> {
    if (this.failRequest) return Promise.reject(new Error('Permission request failed'));
    if (this.state === 'granted') return Promise.resolve(true);
    this.requests++;
    this.state = this.reply ? 'granted' : 'denied';
    return Promise.resolve(this.reply);
  }
}
