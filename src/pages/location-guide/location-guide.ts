import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonLabel } from '../../components/page-header/back-button-label';

/** How to switch on the phone's location service and give the app the location permission. */
@Component({
  selector: 'page-location-guide',
  templateUrl: './location-guide.html',
  styleUrl: './location-guide.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationGuidePage {
  constructor() {
    console.info('ionViewDidLoad LocationGuidePage');
  }
}
