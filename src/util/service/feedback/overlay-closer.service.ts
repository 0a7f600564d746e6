import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import {
  LazyActionSheetController,
  LazyAlertController,
  LazyLoadingController,
  LazyPopoverController,
} from './overlay-controllers';

/** What the closer needs of each overlay controller. */
interface TopOverlay {
  getTop(): Promise<{ dismiss(data?: unknown, role?: string): Promise<boolean> } | undefined>;
}

/** The role the closed overlays are dismissed with, so their openers can tell. */
export const CLOSED_ROLE = 'closed';

/** More than any screen stacks; stops the loop should an overlay keep coming back. */
const MAX_PER_KIND = 20;

/**
 * Closes every open overlay but the toasts: modal pages (a bottom sheet, the photo viewer),
 * alerts, action sheets, popovers and loading overlays. They stand outside the page stack,
 * so replacing the stack alone would leave them above the fresh sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCloser {
  private readonly controllers: readonly TopOverlay[] = [
    inject(ModalController),
    inject(LazyPopoverController),
    inject(LazyActionSheetController),
    inject(LazyAlertController),
    inject(LazyLoadingController),
  ];

  async closeAll(): Promise<void> {
    await Promise.all(this.controllers.map((ctrl) => closeEvery(ctrl)));
  }
}

async function closeEvery(ctrl: TopOverlay): Promise<void> {
  for (let i = 0; i < MAX_PER_KIND; i++) {
    const top = await ctrl.getTop().catch(() => undefined);
    if (!top) return;
    // An overlay that refuses to close would come back as the top for ever.
    const closed = await top.dismiss(undefined, CLOSED_ROLE).catch(() => false);
    if (!closed) return;
  }
}
