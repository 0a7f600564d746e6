import { Directive } from '@angular/core';

/**
 * The spoken name of every back button: the framework's own is the English "back", and its
 * text setting would show a caption beside the icon.
 */
@Directive({
  // The framework's element itself, so that no back button goes without it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: { 'aria-label': '返回' },
})
export class BackButtonLabel {}
