import { InjectionToken } from '@angular/core';
import SignaturePad, { Options } from 'signature_pad';

/** The part of the pad the sign page uses. */
export type Pad = Pick<SignaturePad, 'isEmpty' | 'clear' | 'toDataURL' | 'off'>;

/** Makes the pad on a canvas; unit tests put a fake in its place through the injector. */
export const MAKE_SIGNATURE_PAD = new InjectionToken<
  (canvas: HTMLCanvasElement, options: Options) => Pad
>('MAKE_SIGNATURE_PAD', {
  providedIn: 'root',
  factory: () => (canvas, options) => new SignaturePad(canvas, options),
});
