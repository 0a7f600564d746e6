import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The style class on the app's root element that lets a preview behind the web view show through. */
const CAMERA_VIEW = 'cameraView';

/**
 * Turns the app's layers transparent while the scanner's preview runs behind the web
 * view, and back. The rules themselves are in the scanner page's styles.
 */
@Injectable({ providedIn: 'root' })
export class CameraViewService {
  private readonly document = inject(DOCUMENT);

  show(): void {
    this.root()?.classList.add(CAMERA_VIEW);
  }

  hide(): void {
    this.root()?.classList.remove(CAMERA_VIEW);
  }

  private root(): Element | null {
    return this.document.querySelector('ion-app');
  }
}
