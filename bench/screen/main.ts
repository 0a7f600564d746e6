import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  provideBrowserGlobalErrorListeners,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { provideIonicAngular } from '@ionic/angular/provide';

import { LOGIN_VIEW_IMPORTS } from '../../src/pages/login/login-view';

/**
 * The second yardstick: the app's own sign-in screen (its template, styles, pictures and form
 * messages) in a blank app, with none of the app behind it: no services, no navigation stack.
 * Its taps do nothing.
 */
@Component({
  selector: 'page-login',
  templateUrl: '../../src/pages/login/login.html',
  styleUrl: '../../src/pages/login/login.scss',
  host: { class: 'ion-page' },
  imports: [LOGIN_VIEW_IMPORTS, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenOnly {
  protected readonly loginForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(6), Validators.required],
    }),
    vcode: new FormControl('1234', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly formValid = signal(false);
  protected readonly isClickLoginButton = signal(false);
  protected readonly agreeItem = signal(false);
  protected readonly selectLoginType = signal('Driver');
  protected readonly gearShown = signal(false);
  protected readonly gearIcon = signal<string | undefined>(undefined);
  protected readonly logo = signal('assets/img/logo/logo@3x-3.png');
  protected readonly background = signal(
    'url("assets/img/login/background@2x-3.png") center / cover no-repeat',
  );
  protected readonly roles = [
    { label: '司机', value: 'Driver' },
    { label: '管理', value: 'manage' },
  ] as const;

  protected doLogin(): void {}
  protected updateToDo(event: unknown): void {
    void event;
  }
  protected clickLogoEvent(): void {}
  protected selectRole(event: unknown): void {
    void event;
  }
  protected setting(): void {}
  protected PrivacyAgreement(): void {}
}

@Component({
  selector: 'app-root',
  imports: [IonApp, ScreenOnly],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><page-login /></ion-app>`,
})
class ScreenApp {}

bootstrapApplication(ScreenApp, {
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
