/** The overlays whose leaving must not let a tap through to the page beneath. */
const GUARDED_OVERLAYS = new Set(['ION-ACTION-SHEET', 'ION-ALERT', 'ION-MODAL', 'ION-POPOVER']);
/** A tap on any overlay still reaches it: a new alert may come up while the old one leaves. */
const ANY_OVERLAY =
  'ion-action-sheet,ion-alert,ion-modal,ion-popover,ion-loading,ion-toast,ion-picker';
const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
] as const;
/** An overlay that never reports its end frees the page after this long. */
const LEAVING_MAX_MS = 2000;

/**
 * While a sheet, alert or modal slides away, a second tap meant for its button would land on
 * the page beneath it (on the button under "取消", say) and start that button's action. From
 * the moment one begins to leave until it is gone, taps outside every overlay are dropped.
 * Installed once for the document.
 */
export function holdTapsWhileOverlaysLeave(doc: Document): void {
  const view = doc.defaultView;
  if (!view) return;
  /** Leaving overlays and when they are given up on. */
  const leaving = new Map<Element, number>();
  doc.addEventListener(
    'willDismiss',
    (event) => {
      const el = event.target;
      if (el instanceof Element && GUARDED_OVERLAYS.has(el.tagName))
        leaving.set(el, Date.now() + LEAVING_MAX_MS);
    },
    true,
  );
  doc.addEventListener(
    'didDismiss',
    (event) => {
      if (event.target instanceof Element) leaving.delete(event.target);
    },
    true,
  );
  const anyLeaving = (): boolean => {
    const now = Date.now();
    for (const [el, until] of leaving) if (!el.isConnected || until < now) leaving.delete(el);
    return leaving.size > 0;
  };
  const drop = (event: Event): void => {
    if (leaving.size === 0 || !anyLeaving()) return;
    const target = event.target;
    if (target instanceof Element && target.closest(ANY_OVERLAY)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of TAP_EVENTS)
    view.addEventListener(type, drop, { capture: true, passive: false });
}
