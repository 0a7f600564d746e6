import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventsService } from './events.service';

/** A page that reloads on "refresh", subscribing from its constructor. */
@Component({ template: '' })
class ListPage {
  reloads = 0;
  constructor() {
    inject(EventsService).subscribe('refresh', () => this.reloads++);
  }
}

/** A page that subscribes later, with its DestroyRef. */
@Component({ template: '' })
class LaterPage {
  readonly seen: unknown[][] = [];
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  load(): void {
    this.events.subscribe('refresh', (...args) => this.seen.push(args), this.destroyRef);
  }
}

describe('EventsService', () => {
  let events: EventsService;
  beforeEach(() => (events = TestBed.inject(EventsService)));

  it('hands every publication to every subscriber of the name, in order, with its values', () => {
    const calls: string[] = [];
    const stop = events.subscribe(
      'refresh',
      (v) => calls.push(`a:${String(v)}`),
      TestBed.inject(DestroyRef),
    );
    events.subscribe('refresh', (v) => calls.push(`b:${String(v)}`), TestBed.inject(DestroyRef));
    events.subscribe('showTabs', () => calls.push('other'), TestBed.inject(DestroyRef));
    events.publish('refresh', true);
    stop();
    events.publish('refresh', false);
    expect(calls).toEqual(['a:true', 'b:true', 'b:false']);
  });

  it('drops the subscriptions of a page once it is destroyed: a popped page no longer reloads', () => {
    const first = TestBed.createComponent(ListPage);
    const later = TestBed.createComponent(LaterPage);
    later.componentInstance.load();
    events.publish('refresh', true);
    expect(first.componentInstance.reloads).toBe(1);
    expect(later.componentInstance.seen).toEqual([[true]]);

    first.destroy();
    later.destroy();
    events.publish('refresh', true);
    expect(first.componentInstance.reloads).toBe(1);
    expect(later.componentInstance.seen).toEqual([[true]]);
    expect(events.subscriberCount('refresh')).toBe(0);
  });

  it('does not call a handler subscribed while the publication runs', () => {
    const calls: string[] = [];
    const owner = TestBed.inject(DestroyRef);
    events.subscribe(
      'refresh',
      () => {
        calls.push('outer');
        events.subscribe('refresh', () => calls.push('inner'), owner);
      },
      owner,
    );
    events.publish('refresh');
    expect(calls).toEqual(['outer']);
  });

  describe('refresh', () => {
    it('reloads a list on true only, until the list is destroyed', () => {
      const lower = TestBed.createComponent(LaterPage);
      const upper = TestBed.createComponent(LaterPage);
      let lowerReloads = 0;
      let upperReloads = 0;
      events.onRefresh(() => lowerReloads++, lower.componentRef.injector.get(DestroyRef));
      events.onRefresh(() => upperReloads++, upper.componentRef.injector.get(DestroyRef));

      for (const value of [true, false, undefined, 'true', 1]) events.publish('refresh', value);
      expect([lowerReloads, upperReloads]).toEqual([1, 1]);

      // The upper list closes: the lower one keeps its own handler.
      upper.destroy();
      events.publish('refresh', true);
      expect([lowerReloads, upperReloads]).toEqual([2, 1]);
      expect(events.subscriberCount('refresh')).toBe(1);
    });

    it('publishes true once the way back has finished, and also when it failed', async () => {
      const seen: string[] = [];
      events.onRefresh(() => seen.push('reload'), TestBed.inject(DestroyRef));
      let finishBack!: () => void;
      const back = new Promise<void>((resolve) => (finishBack = resolve));
      const published = events.publishRefreshAfter(back.then(() => seen.push('back')));
      await Promise.resolve();
      expect(seen).toEqual([]);
      finishBack();
      await published;
      expect(seen).toEqual(['back', 'reload']);

      await expect(
        events.publishRefreshAfter(Promise.reject(new Error('no stack'))),
      ).rejects.toThrow('no stack');
      expect(seen).toEqual(['back', 'reload', 'reload']);
    });
  });
});
