import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonLabel } from './back-button-label';

/**
 * The parts of a page's title bar (header, toolbar, back button, title, end buttons), for a
 * page's `imports`: `imports: [PAGE_HEADER, IonContent, ...]`.
 */
export const PAGE_HEADER = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  BackButtonLabel,
  IonTitle,
] as const;
