import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonNav, IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  protected readonly appName = 'tellovan';
}
