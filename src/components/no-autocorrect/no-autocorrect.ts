import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Turns autocorrection off on an `ion-input`'s own input. The input's `autocorrect`
 * property is a boolean in current browsers, so the text "off" that `ion-input` hands it
 * reads as true and switches autocorrection on; the attribute says what is meant.
 */
@Directive({ selector: 'ion-input[pageNoAutocorrect]' })
export class NoAutocorrectDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);

  ngAfterViewInit(): void {
    const ionInput = this.host.nativeElement;
    if (typeof ionInput.getInputElement !== 'function') return;
    void ionInput
      .getInputElement()
      .then((input) => input.setAttribute('autocorrect', 'off'))
      .catch(() => undefined);
  }
}
