import { Injectable } from '@angular/core';

import { LocationPermissionPort } from '../../util/platform/location-permission.port';
import { e2eConfig, exposeDouble } from '../e2e-bridge';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The location permission, held by default (`{ locationPermission: 'prompt' }` to start
 * without it). A request is answered with `answerWith` at once, or left open with
 * `answerWith('later')` until the test calls `answer(granted)`.
 */
@Injectable()
export class LocationPermissionDouble extends LocationPermissionPort {
  state: PermissionState =
    (e2eConfig()['locationPermission'] as PermissionState | undefined) ?? 'granted';
  private reply: boolean | 'later' = true;
  private open: ((granted: boolean) => void)[] = [];
  requests = 0;

  constructor() {
    super();
    exposeDouble('locationPermission', this);
  }

  answerWith(reply: boolean | 'later'): void {
    this.reply = reply;
  }

  /** Answers the open requests. */
  answer(granted: boolean): void {
    this.state = granted ? 'granted' : 'denied';
    for (const settle of this.open.splice(0)) settle(granted);
  }

  /** Requests still waiting for the user. */
  get waiting(): number {
    return this.open.length;
  }

  isGranted(): Promise<boolean> {
    return Promise.resolve(this.state === 'granted');
  }

  request(): Promise<boolean> {
    this.requests++;
    if (this.state === 'granted') return Promise.resolve(true);
    if (this.reply === 'later') return new Promise((resolve) => this.open.push(resolve));
    this.state = this.reply ? 'granted' : 'denied';
    return Promise.resolve(this.reply);
  }
}
