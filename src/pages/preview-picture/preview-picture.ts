import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SwiperContainer } from 'swiper/element/bundle';
import type { SwiperOptions } from 'swiper/types';

/**
 * The gallery's code, fetched the first time a photo is previewed rather than at start
 * (the page itself is part of the start code).
 */
let galleryDefined: Promise<void> | undefined;
function defineGallery(): Promise<void> {
  galleryDefined ??= import('swiper/element/bundle').then((m) => m.register());
  return galleryDefined;
}

/**
 * The photos of a picker's list full screen, one at a time, starting at the tapped one:
 * swipe, zoom, loop round, "3 / 5" at the bottom. Any tap closes it.
 */
@Component({
  selector: 'page-preview-picture',
  templateUrl: './preview-picture.html',
  styleUrl: './preview-picture.scss',
  imports: [IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewPicturePage {
  /** Index of the photo shown first. */
  readonly initialSlide = input(0);
  /** The photos' addresses, in display order. */
  readonly picturePaths = input<readonly string[]>([]);

  private readonly modalCtrl = inject(ModalController);
  private readonly gallery = viewChild.required<ElementRef<SwiperContainer>>('gallery');

  constructor() {
    afterNextRender(() => void this.startGallery());
  }

  dismiss(): void {
    // Shown as a page rather than a modal, there is nothing to dismiss.
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  private async startGallery(): Promise<void> {
    await defineGallery();
    const count = this.picturePaths().length;
    const options: SwiperOptions = {
      initialSlide: Math.min(Math.max(this.initialSlide(), 0), Math.max(count - 1, 0)),
      zoom: true,
      // Looping needs a second photo to swipe to.
      loop: count > 1,
      lazyPreload: true,
      lazyPreloadPrevNext: 1,
      pagination: { type: 'fraction' },
      on: { tap: () => this.dismiss() },
    };
    const el = this.gallery().nativeElement;
    Object.assign(el, options);
    el.initialize();
  }
}
