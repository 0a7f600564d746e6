import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The yardstick: a blank Ionic app on the same framework settings as the real one, showing
 * one sign-in form and nothing else.
 */
@Component({
  selector: 'app-root',
  imports: [
    ReactiveFormsModule,
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>登录</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <form [formGroup]="form">
          <ion-item>
            <ion-input formControlName="userName" placeholder="请输入登录名" aria-label="登录名" />
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="password"
              type="password"
              placeholder="请输入密码"
              aria-label="密码"
            />
          </ion-item>
          <ion-button class="login-button" type="submit" expand="block">登 录</ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
})
class BlankSignIn {
  protected readonly form = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

bootstrapApplication(BlankSignIn, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'md',
      backButtonText: '',
      backButtonIcon: 'arrow-back',
      hardwareBackButton: true,
    }),
  ],
}).catch((err: unknown) => console.error(err));
