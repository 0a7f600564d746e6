import { Injectable } from '@angular/core';

import { KeyboardPort } from '../../util/platform/keyboard.port';
import { exposeDouble } from '../e2e-bridge';

/** The on-screen keyboard, opened by the test: `window.__e2e.keyboard.open()`. */
@Injectable()
export class KeyboardDouble extends KeyboardPort {
  private shown = false;
  /** How often the app closed it. */
  closes = 0;

  constructor() {
    super();
    exposeDouble('keyboard', this);
  }

  isOpen(): boolean {
    return this.shown;
  }

  close(): Promise<void> {
    this.closes++;
    this.shown = false;
    return Promise.resolve();
  }

  open(): void {
    this.shown = true;
  }
}
