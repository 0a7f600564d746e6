import { Injectable } from '@angular/core';

import { MessageBoxPort } from '../../util/platform/message-box.port';
import { exposeDouble } from '../e2e-bridge';

/** The web view's blocking message box: records each message (`shown`) and closes at once. */
@Injectable()
export class MessageBoxDouble extends MessageBoxPort {
  readonly shown: string[] = [];

  constructor() {
    super();
    exposeDouble('messageBox', this);
  }

  show(message: string): Promise<void> {
    this.shown.push(message);
    return Promise.resolve();
  }
}
