import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { switchMap } from 'rxjs';

import { ValidationService } from '../../service/validation.service';

/** The message of a field's first validation error, once the user has left the field. */
@Component({
  selector: 'control-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (errorMessage(); as message) {
      <div class="error-message">{{ message }}</div>
    }
  `,
  styles: `
    .error-message {
      color: var(--ion-color-danger, #eb445a);
      font-size: 12px;
      padding: 4px 16px 0;
    }
  `,
})
export class ControlMessagesComponent {
  readonly control = input.required<AbstractControl>();

  // The control's state is not a signal; each of its events (value, status,
  // touched) is, so the message follows the field without zone.js.
  private readonly controlEvent = toSignal(
    toObservable(this.control).pipe(switchMap((control) => control.events)),
    {
      initialValue: null,
    },
  );

  protected readonly errorMessage = computed(() => {
    this.controlEvent();
    const control = this.control();
    const errors = control.errors;
    if (!errors || !control.touched) {
      return undefined;
    }
    const [name] = Object.keys(errors);
    return name === undefined
      ? undefined
      : ValidationService.getValidatorErrorMessage(name, errors[name]);
  });
}
