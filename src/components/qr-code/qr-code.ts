import { ChangeDetectionStrategy, Component, DestroyRef, effect, ElementRef, inject, input, signal } from '@angular/core';
import { toString as toSvg } from 'qrcode';

import { whenNearScreen } from './near-screen';

/** The drawing's own size, this many times the shown one, as a sharp picture of it would be. */
const PIXEL_RATIO = 3;

/**
 * A text drawn as a QR code, `width` CSS pixels wide; nothing while the text is empty.
 * A long list holds hundreds of codes: each is drawn as SVG text (no canvas, no PNG
 * encode) once its card comes near the screen, and only again when its text changes.
 */
@Component({
  selector: 'qr-code',
  template: `@if (image(); as src) {
    <img [src]="src" [width]="width()" [height]="width()" [alt]="value()" />
  }`,
  styles: ':host { display: inline-block; line-height: 0; }',
  host: {
    // The code's place is kept while it waits, so the cards do not move when it comes.
    '[style.width.px]': 'shown() ? width() : null',
    '[style.height.px]': 'shown() ? width() : null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeComponent {
  readonly value = input<string | null | undefined>('');
  readonly width = input(70);

  protected readonly image = signal<string | null>(null);
  private readonly near = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(whenNearScreen(host, () => this.near.set(true)));
    effect((onCleanup) => {
      const text = this.value();
      const width = this.width();
      if (!this.near()) return;
      let current = true;
      onCleanup(() => (current = false));
      if (!this.shown()) {
        this.image.set(null);
        return;
      }
      toSvg(String(text), { type: 'svg', width: width * PIXEL_RATIO, margin: 2, errorCorrectionLevel: 'M' }).then(
        (svg) => current && this.image.set(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`),
        // A text too long for a code shows none.
        () => current && this.image.set(null),
      );
    });
  }

  protected shown(): boolean {
    const text = this.value();
    return text !== null && text !== undefined && text !== '';
  }
}
