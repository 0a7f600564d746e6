import { DestroyRef, ElementRef, inject } from '@angular/core';

import { NavService } from '../navigation/nav.service';

/**
 * A page's own place on the stack, read when a late answer comes. Leaving a page never
 * cancels its request: an accepted action still toasts, records its position and tells
 * the lists, and only its navigation waits for the page to be the one on top.
 */
export interface PagePresence {
  /** True once the page is destroyed (popped, or its stack replaced). */
  gone(): boolean;
  /** Whether the page still stands and is the one on top of the stack. */
  shown(): Promise<boolean>;
  /** Goes back `count` screens, but only from the page on top; resolves whether it went. */
  back(count?: number): Promise<boolean>;
}

/** For the calling page; call it in a field initialiser or the constructor. */
export function pagePresence(): PagePresence {
  const nav = inject(NavService);
  const host: ElementRef<HTMLElement> = inject(ElementRef);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const shown = async () => !destroyed && (await nav.isShown(host.nativeElement));
  return {
    gone: () => destroyed,
    shown,
    async back(count = 1) {
      if (!(await shown())) return false;
      await nav.pop(count);
      return true;
    },
  };
}
