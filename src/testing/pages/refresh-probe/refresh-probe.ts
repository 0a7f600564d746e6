import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { constantsStatic } from '../../../util/constants/constants';
import { Url } from '../../../util/constants/url';
import { EventsService } from '../../../util/service/navigation/events.service';
import { RequestService } from '../../../util/service/request/request.service';

/**
 * A list page as the pickup, unloading and receipt lists are: it subscribes to "refresh"
 * when it loads and queries the backend again on each publication (here "checkLogin",
 * tagged with the probe's `label` so a test tells the probes' requests apart).
 */
@Component({
  selector: 'page-refresh-probe',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>refresh probe {{ label() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content
      ><p class="probe-reloads">reloads {{ reloads() }}</p></ion-content
    >
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefreshProbePage implements OnInit {
  readonly label = input('probe');

  private readonly events = inject(EventsService);
  private readonly request = inject(RequestService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly reloads = signal(0);

  ngOnInit(): void {
    this.events.subscribe('refresh', () => this.reload(), this.destroyRef);
  }

  private reload(): void {
    this.reloads.update((n) => n + 1);
    void this.request.send(Url.checkLogin, {
      driverTel: constantsStatic.driverTel,
      probe: this.label(),
    });
  }
}
