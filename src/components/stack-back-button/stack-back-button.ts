import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button as its bare element, for the start pages. Inside the page stack the
 * element pops the stack by itself; the framework's wrapper only adds the router outlet's and
 * the router's back navigation, which this app has none of, and which would join the start code.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  // The framework's own spoken name is the English "back".
  host: { 'aria-label': '返回' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackBackButton {}
