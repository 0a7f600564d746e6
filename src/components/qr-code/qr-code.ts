import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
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
    '[style.width.px]': 'text() ? width() : null',
    '[style.height.px]': 'text() ? width() : null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeComponent {
  readonly value = input<string | null | undefined>('');
  readonly width = input(70);

  protected readonly text = computed(() => {
    const value = this.value();
    return value === null || value === undefined ? '' : String(value);
  });
  private readonly near = signal(false);
  /** Drawn at the first read once near; a card that stays keeps its drawing. */
  protected readonly image = computed(() =>
    this.near() && this.text() !== '' ? drawing(this.text(), this.width()) : null,
  );

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(whenNearScreen(host, () => this.near.set(true)));
  }
}

/** The code of `text` as an SVG data URL; null for a text too long for a code. */
function drawing(text: string, width: number): string | null {
  let url: string | null = null;
  // With a callback the package draws at once, without a promise.
  toSvg(
    text,
    { type: 'svg', width: width * PIXEL_RATIO, margin: 2, errorCorrectionLevel: 'M' },
    (err, svg) => {
      url = err ? null : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    },
  );
  return url;
}
