import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { NoAutocorrectDirective } from '../no-autocorrect/no-autocorrect';

const MASKED_ICON = 'assets/img/modifyPw/hidePw.png';
const PLAIN_ICON = 'assets/img/modifyPw/openPw.png';

/**
 * One password row of a list: its label, a masked input without autocorrection, and the
 * icon that shows the text in plain and masks it again. The text is the caller's (`value`).
 */
@Component({
  selector: 'password-field',
  templateUrl: './password-field.html',
  styleUrl: './password-field.scss',
  imports: [FormsModule, IonItem, IonLabel, IonInput, NoAutocorrectDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent {
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The `id` of the input. */
  readonly inputId = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  /** The mask icon's accessible name. */
  readonly maskLabel = input.required<string>();
  readonly value = model<string | undefined>(undefined);

  protected readonly plain = signal(false);
  protected readonly maskIcon = computed(() => (this.plain() ? PLAIN_ICON : MASKED_ICON));

  protected toggleMask(): void {
    this.plain.update((plain) => !plain);
  }
}
