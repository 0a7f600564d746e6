import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { ScanPage } from '../../../pages/scan/scan';
import { SignPage } from '../../../pages/sign/sign';
import { NavService } from '../../../util/service/navigation/nav.service';
import { exposeDouble } from '../../e2e-bridge';

/** One handler call as the opener saw it. */
export interface ReceivedResult {
  /** Whether the handler's first argument was this page. */
  readonly that: boolean;
  readonly result: string;
  /** `performance.now()` when the handler ran. */
  readonly at: number;
}

/**
 * An opener of the scanner and the signature pad, as a work page would be: it hands
 * itself and its handler and records every call, reachable as `window.__e2e.captureDemo`.
 */
@Component({
  selector: 'page-capture-demo',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>capture demo</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button id="demo-scan" (click)="openScan()">scan</ion-button>
      <ion-button id="demo-sign" (click)="openSign()">sign</ion-button>
      <p id="demo-count">{{ count() }}</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptureDemoPage {
  readonly received: ReceivedResult[] = [];
  protected readonly count = signal(0);
  private readonly nav = inject(NavService);

  constructor() {
    exposeDouble('captureDemo', this);
  }

  protected openScan(): void {
    void this.nav.pushPage(ScanPage, { that: this, callBack: receive });
  }

  protected openSign(): void {
    void this.nav.pushPage(SignPage, { that: this, callBack: receive });
  }

  record(that: unknown, result: string): void {
    this.received.push({ that: that === this, result, at: performance.now() });
    this.count.set(this.received.length);
  }
}

// As the work pages' handlers do, it finds its page through the first argument.
function receive(that: unknown, result: string): void {
  (that as CaptureDemoPage).record(that, result);
}
