import { Injectable } from '@angular/core';

import { BackKeyPort } from '../../util/platform/back-key.port';
import { exposeDouble } from '../e2e-bridge';

/**
 * The hardware back key, pressed by the test: `window.__e2e.app.pressBack()`. A press
 * fires the document's "backbutton" event, as the phone's bridge does once the app has
 * taken the key over. Leaving the app is only counted (`exits`).
 */
@Injectable()
export class BackKeyDouble extends BackKeyPort {
  taken = false;
  exits = 0;

  constructor() {
    super();
    exposeDouble('app', this);
  }

  takeOver(): void {
    this.taken = true;
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  /** One press of the key; nothing reaches the app before it has taken the key over. */
  pressBack(): void {
    if (this.taken) document.dispatchEvent(new Event('backbutton'));
  }
}
