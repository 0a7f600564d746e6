import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { NativeService } from '../../util/service/native.service';
import type { CallBack } from '../../util/service/page/hand-over';
import { NavService } from '../../util/service/navigation/nav.service';
import { MAKE_SIGNATURE_PAD, Pad } from './signature-pad';

/** Painted under the strokes, so the image is opaque rather than transparent. */
const PAD_BACKGROUND = 'rgb(255,254,254)';
/** Room below the pad for the button row. */
const BUTTON_ROOM = 120;

/**
 * A pad for a handwritten signature; on confirmation the opener's `callBack` receives
 * it as a whole PNG data URL, then the page goes back.
 */
@Component({
  selector: 'page-sign',
  templateUrl: './sign.html',
  styleUrl: './sign.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignPage implements OnDestroy {
  readonly that = input<unknown>();
  readonly callBack = input<CallBack<string>>();

  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly makePad = inject(MAKE_SIGNATURE_PAD);
  private readonly measure = viewChild.required<ElementRef<HTMLElement>>('measure');
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('pad');

  protected readonly isShowPad = signal(false);
  protected readonly padWidth = signal(0);
  protected readonly padHeight = signal(0);

  private pad: Pad | undefined;
  /**
   * Set by the first "返 回" or confirmed "确 认": a second tap while the page slides out
   * would hand the image over after all, or take the opener off the stack too.
   */
  private leaving = false;

  ionViewWillEnter(): void {
    // The first entry is the first moment the content area has its final size.
    if (!this.isShowPad()) this.canvasResize();
  }

  ngOnDestroy(): void {
    this.pad?.off();
  }

  protected canvasResize(): void {
    const area = this.measure().nativeElement;
    this.padWidth.set(area.clientWidth);
    this.padHeight.set(Math.max(area.clientHeight - BUTTON_ROOM, 0));
    this.isShowPad.set(true);
    afterNextRender(() => this.createPad(), { injector: this.injector });
  }

  protected back(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }

  protected clear(): void {
    this.pad?.clear();
  }

  protected ok(): void {
    if (this.leaving) return;
    if (!this.pad || this.pad.isEmpty()) {
      this.native.showToast('签名不能为空', 3000, 'top');
      return;
    }
    this.leaving = true;
    void this.nav.handBack(this.that(), this.callBack(), this.pad.toDataURL('image/png'));
  }

  private createPad(): void {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas || this.pad) return;
    // Backing store in device pixels, drawing in CSS pixels: sharp strokes on dense screens.
    const ratio = Math.max(this.document.defaultView?.devicePixelRatio ?? 1, 1);
    canvas.width = Math.round(this.padWidth() * ratio);
    canvas.height = Math.round(this.padHeight() * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad = this.makePad(canvas, { backgroundColor: PAD_BACKGROUND });
  }
}
