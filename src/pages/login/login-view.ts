import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ControlMessagesComponent } from '../../util/component/control-messages/control-messages';

/**
 * What the sign-in screen's template uses outside its deferred block; the start-cost benchmark
 * shows the same screen with it. The role select's parts (`IonSelect`, `IonSelectOption`) stay
 * in each component's own imports: only there can the compiler keep them out of the start code.
 */
export const LOGIN_VIEW_IMPORTS = [
  ReactiveFormsModule,
  ControlMessagesComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonItem,
  IonInput,
  IonFooter,
  IonCheckbox,
] as const;
