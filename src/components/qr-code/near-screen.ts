/** How far outside the screen an element counts as near it: half a screen above and below. */
const MARGIN = '50% 0px';

let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

/**
 * Calls `near` once, when `element` first comes within half a screen of the screen; one
 * observer serves every element. Where there is no `IntersectionObserver` it calls `near`
 * in a task of its own, after the first paint. Returns what stops the watch.
 */
export function whenNearScreen(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    const timer = setTimeout(near);
    return () => clearTimeout(timer);
  }
  observer ??= new IntersectionObserver(arrived, { rootMargin: MARGIN });
  waiting.set(element, near);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

function arrived(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    const near = waiting.get(entry.target);
    waiting.delete(entry.target);
    observer?.unobserve(entry.target);
    near?.();
  }
}
