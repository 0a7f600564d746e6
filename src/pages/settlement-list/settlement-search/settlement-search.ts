import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';

/** The search bar of the settlement lists: only the icon searches, the enter key does not. */
@Component({
  selector: 'page-settlement-search',
  templateUrl: './settlement-search.html',
  styleUrl: './settlement-search.scss',
  imports: [FormsModule, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementSearchComponent {
  readonly placeholder = input.required<string>();
  readonly value = model('');
  readonly searchClick = output<void>();
}
