import { Injectable } from '@angular/core';

import { MessageBoxPort } from '../message-box.port';

/** The web view's `alert`; on the phone the native bridge shows it as a system dialog. */
@Injectable()
export class WebMessageBox extends MessageBoxPort {
  show(message: string): Promise<void> {
    globalThis.alert(message);
    return Promise.resolve();
  }
}
