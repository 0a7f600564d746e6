import { Injectable } from '@angular/core';

import { DialerPort, telAddress } from '../../util/platform/dialer.port';
import { exposeDouble } from '../e2e-bridge';

/** The dialer: records the "tel:" address of every call; `failNext()` makes the next one fail. */
@Injectable()
export class DialerDouble extends DialerPort {
  readonly dialled: string[] = [];
  private failing = false;

  constructor() {
    super();
    exposeDouble('dialer', this);
  }

  failNext(): void {
    this.failing = true;
  }

  dial(phoneNumber: string): Promise<void> {
    if (this.failing) {
      this.failing = false;
      return Promise.reject(new Error('No dialer on this phone'));
    }
    this.dialled.push(telAddress(phoneNumber));
    return Promise.resolve();
  }
}
