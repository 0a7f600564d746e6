import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** One option of an `alert-select`: what it stands for and what it shows. */
export interface AlertChoice<T> {
  readonly value: T;
  readonly text: string;
}

/** The exception types (or other options of a code and a name) as choices, by code or as the options themselves. */
export function codeChoices<O extends { typeCode: string; typeNameCn: string }>(
  options: readonly O[],
): AlertChoice<string>[] {
  return options.map((o) => ({ value: o.typeCode, text: o.typeNameCn }));
}

export function optionChoices<O extends { typeNameCn: string }>(
  options: readonly O[],
): AlertChoice<O>[] {
  return options.map((o) => ({ value: o, text: o.typeNameCn }));
}

export function textChoices(texts: readonly string[]): AlertChoice<string>[] {
  return texts.map((text) => ({ value: text, text }));
}

/**
 * A select whose options open in an alert with "确认" and "取消". The select carries
 * `selectClass`, by which styles and tests find it; `value` changes only by a choice.
 */
@Component({
  selector: 'alert-select',
  templateUrl: './alert-select.html',
  styleUrl: './alert-select.scss',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertSelectComponent<T> {
  readonly selectClass = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  readonly choices = input.required<readonly AlertChoice<T>[]>();
  readonly value = model<T | undefined>(undefined);
}
