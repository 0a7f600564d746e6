import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';

import { NativeService } from '../../util/service/native.service';
import { ScanScreenService } from '../../util/service/scan/scan-screen.service';
import { BackButtonLabel } from '../page-header/back-button-label';

/**
 * The title bar of a searchable list, inside the page's `ion-header`: back, title and the scan
 * icon, and under it the search field with its icon. Content with the attribute `titleBarStart`
 * takes the back button's place; other content follows the search icon.
 */
@Component({
  selector: 'list-title-bar',
  templateUrl: './list-title-bar.html',
  styleUrl: './list-title-bar.scss',
  imports: [
    FormsModule,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonButton,
    IonIcon,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTitleBarComponent {
  private readonly native = inject(NativeService);
  private readonly scanScreen = inject(ScanScreenService);

  readonly heading = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The search text. */
  readonly text = model('');
  /** The search icon was tapped. */
  readonly searched = output<void>();
  /** The scanner read this code. */
  readonly scanned = output<string>();

  constructor() {
    addIcons({ scanOutline });
  }

  /** The scanner is a phone's: in a plain browser the icon does nothing. */
  protected async scan(): Promise<void> {
    if (!this.native.isAndroid() && !this.native.isIos()) return;
    const code = await this.scanScreen.scan();
    if (code !== undefined) this.scanned.emit(code);
  }
}
