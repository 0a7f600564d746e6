import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

/**
 * The minute a local date-time text names, as a picker shows it and the backend receives a
 * picked time: "YYYY-MM-DD HH:mm". Anything after the minute (seconds, an offset) is
 * dropped; a text that is no date-time gives "".
 */
export function shownMinute(value: string | null | undefined): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value ?? '');
  return match ? `${match[1]} ${match[2]}` : '';
}

/** The picker's own form of a date-time: the local minute "YYYY-MM-DDTHH:mm". */
function minuteOf(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})/.exec(text ?? '');
  return match?.[1];
}

/**
 * A date and time to the minute: the field shows the value as "YYYY-MM-DD HH:mm" (the text
 * the pages send; `placeholder` while empty), and a tap on it or on the calendar icon opens a
 * picker with "取消" and `doneText`, which offers nothing after `max` (and before `min`). The value is two-way
 * (`[(value)]`), a local "YYYY-MM-DDTHH:mm" text.
 */
@Component({
  selector: 'minute-picker',
  templateUrl: './minute-picker.html',
  styleUrl: './minute-picker.scss',
  imports: [IonDatetime, IonIcon, IonModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinutePickerComponent {
  readonly value = model('');
  readonly max = input<string>();
  readonly min = input<string>();
  /** The field's name for screen readers. */
  readonly label = input('');
  /** What the field shows while it holds no time. */
  readonly placeholder = input('');
  /** The caption of the picker's confirming button. */
  readonly doneText = input('确定');

  protected readonly shown = computed(() => shownMinute(this.value()));
  /** The field's spoken name carries the time it holds, or that it holds none. */
  protected readonly spokenName = computed(() => {
    const label = this.label();
    return label ? `${label} ${this.shown() || this.placeholder()}`.trim() : null;
  });
  protected readonly isOpen = signal(false);

  constructor() {
    addIcons({ calendarOutline });
  }

  protected open(): void {
    this.isOpen.set(true);
  }

  protected close(): void {
    this.isOpen.set(false);
  }

  protected confirm(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const minute = minuteOf(event.detail.value);
    if (minute) this.value.set(minute);
    this.isOpen.set(false);
  }
}
