import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for a registered page whose screens are not part of this build yet. */
@Component({
  selector: 'page-unavailable',
  templateUrl: './unavailable.html',
  styleUrl: './unavailable.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnavailablePage {
  /** The registered name the opener asked for. */
  readonly pageName = input.required<string>();
}
