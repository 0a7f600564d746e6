import { DestroyRef, inject, Injectable } from '@angular/core';

/** The app-wide events, by name. */
export type AppEventName =
  'refresh' | 'requestFinish' | 'stopLoadMore' | 'startLoadMore' | 'hideTabs' | 'showTabs';

export type AppEventHandler = (...args: unknown[]) => void;

/**
 * App-wide events by name. Events name no target: every subscriber reacts to every
 * publication, in the order of subscribing.
 *
 * A subscription belongs to its owner and ends when the owner is destroyed: a popped page
 * must not go on reloading on every later "refresh". Subscribe from a constructor or field
 * initialiser (the owner is then found by itself), or pass the page's `DestroyRef`.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<AppEventName, Set<AppEventHandler>>();

  /** Calls `handler` on each publication of `topic` until `owner` is destroyed; returns an early stop. */
  subscribe(
    topic: AppEventName,
    handler: AppEventHandler,
    owner: DestroyRef = inject(DestroyRef),
  ): () => void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    // Wrapped, so the same function subscribed twice counts twice, as it would have.
    const entry: AppEventHandler = (...args) => handler(...args);
    set.add(entry);
    const stop = () => {
      set.delete(entry);
    };
    const stopOnDestroy = owner.onDestroy(stop);
    return () => {
      stop();
      stopOnDestroy();
    };
  }

  /**
   * The work lists' side of "refresh" (pickup, unloading, receipts): `reload` runs on each
   * publication of true, and only then, until `owner` is destroyed. Subscribe once per list
   * page, when it loads; the page's destruction removes exactly this handler, so a list
   * that closes leaves the handlers of the lists below it in place.
   */
  onRefresh(reload: () => void, owner: DestroyRef = inject(DestroyRef)): () => void {
    return this.subscribe(
      'refresh',
      (value) => {
        if (value === true) reload();
      },
      owner,
    );
  }

  /**
   * The acting page's side of "refresh": waits for its way back (`back`, a navigation
   * under way) to finish, then tells every live list to load again. Published after the
   * transition, so the list reloads as the page on top, not while it is still covered.
   */
  async publishRefreshAfter(back: Promise<unknown>): Promise<void> {
    try {
      await back;
    } finally {
      this.publish('refresh', true);
    }
  }

  /** Calls every current subscriber of `topic` with `args`, at once. */
  publish(topic: AppEventName, ...args: unknown[]): void {
    // A handler that subscribes or unsubscribes does not change this round.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler(...args);
    }
  }

  /** How many subscriptions `topic` has now. */
  subscriberCount(topic: AppEventName): number {
    return this.handlers.get(topic)?.size ?? 0;
  }
}
