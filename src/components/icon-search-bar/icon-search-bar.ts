import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** The search bar of the settlement and basket lists: only the icon searches, the enter key does not. */
@Component({
  selector: 'icon-search-bar',
  templateUrl: './icon-search-bar.html',
  styleUrl: './icon-search-bar.scss',
  imports: [FormsModule, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconSearchBarComponent {
  readonly placeholder = input.required<string>();
  readonly value = model('');
  readonly searchClick = output<void>();
}
