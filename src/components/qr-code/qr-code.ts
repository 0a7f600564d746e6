import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { toDataURL } from 'qrcode';

/** Drawn this many times finer than shown, so the code stays sharp on dense screens. */
const PIXEL_RATIO = 3;

/** A text drawn as a QR code, `width` CSS pixels wide; nothing while the text is empty. */
@Component({
  selector: 'qr-code',
  template: `@if (image(); as src) {
    <img [src]="src" [width]="width()" [height]="width()" [alt]="value()" />
  }`,
  styles: ':host { display: inline-block; line-height: 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeComponent {
  readonly value = input<string | null | undefined>('');
  readonly width = input(70);

  protected readonly image = signal<string | null>(null);

  constructor() {
    effect((onCleanup) => {
      const text = this.value();
      const width = this.width();
      let current = true;
      onCleanup(() => (current = false));
      if (text === null || text === undefined || text === '') {
        this.image.set(null);
        return;
      }
      toDataURL(String(text), { width: width * PIXEL_RATIO, margin: 2, errorCorrectionLevel: 'M' }).then(
        (url) => current && this.image.set(url),
        // A text too long for a code shows none.
        () => current && this.image.set(null),
      );
    });
  }
}
