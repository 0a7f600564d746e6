import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The frame most pages share. */
@Component({
  selector: 'page-warm-up',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonLabel,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>页</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><ion-label>字</ion-label><ion-button>钮</ion-button></ion-content>
    <ion-footer><ion-toolbar /></ion-footer>
  `,
})
class WarmUpPage {}

/**
 * Renders a page frame once and throws it away. The first rendering in a test file runs the
 * test bed, the framework and the components' styles for the first time, several times the
 * cost of any later one; done here, that is no test's time (on a loaded machine it reached
 * the 5 s limit of whichever test came first).
 */
export async function warmUpRendering(): Promise<void> {
  TestBed.configureTestingModule({
    imports: [WarmUpPage],
    providers: [provideIonicAngular({ useSetInputAPI: true })],
  });
  const fixture = TestBed.createComponent(WarmUpPage);
  await fixture.whenStable();
  fixture.destroy();
  TestBed.resetTestingModule();
}
