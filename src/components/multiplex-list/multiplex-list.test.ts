import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { PagedList } from '../../util/service/page/paged-list';
import { RequestOutcome } from '../../util/service/request/request.service';
import { LoadMoreControl, MultiplexListComponent, RefreshControl } from './multiplex-list';

@Component({
  selector: 'page-host',
  template: `
    @if (shown()) {
      <multiplex-list
        [isShowNoData]="isShowNoData()"
        (parentRefresh)="refreshed.push($event)"
        (parentLoadMore)="loadedMore.push($event)"
      >
        <p class="row">row</p>
      </multiplex-list>
    }
  `,
  imports: [MultiplexListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly shown = signal(true);
  readonly isShowNoData = signal(true);
  readonly refreshed: RefreshControl[] = [];
  readonly loadedMore: LoadMoreControl[] = [];
}

/** A page that hands its paged list to the shell and listens to nothing. */
@Component({
  selector: 'page-list-host',
  template: `<multiplex-list
    [list]="list"
    (parentRefresh)="emitted = true"
    (parentLoadMore)="emitted = true"
  >
    @for (row of list.rows(); track row) {
      <p class="row">{{ row.n }}</p>
    }
  </multiplex-list>`,
  imports: [MultiplexListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHostPage {
  emitted = false;
  readonly asked: number[] = [];
  readonly list = new PagedList<{ n: number }>(
    {
      pageSize: 2,
      end: 'short-page',
      load: (page): Promise<RequestOutcome<unknown>> => {
        this.asked.push(page);
        const data = page === 1 ? [{ n: 1 }, { n: 2 }] : [{ n: 3 }];
        return Promise.resolve({ kind: 'ok', res: { isSuccess: true, data } });
      },
    },
    () => undefined,
  );
}

const END = '--\u00a0没有更多内容\u00a0--';

describe('multiplex-list', () => {
  let native: { hideLoading: ReturnType<typeof vi.fn> };

  async function render(isShowNoData = true) {
    native = { hideLoading: vi.fn() };
    TestBed.configureTestingModule({
      imports: [HostPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NativeService, useValue: native },
      ],
    });
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.isShowNoData.set(isShowNoData);
    await fixture.whenStable();
    const events = TestBed.inject(EventsService);
    const element = fixture.nativeElement as HTMLElement;
    const publish = async (name: 'requestFinish' | 'stopLoadMore' | 'startLoadMore') => {
      events.publish(name);
      await fixture.whenStable();
    };
    /** Fires the control's own event, as a pull or a scroll to the end does; its complete() is a spy. */
    const fire = async (selector: string, type: string) => {
      const control = element.querySelector(selector) as HTMLElement & {
        complete: () => Promise<void>;
      };
      control.complete = vi.fn(() => Promise.resolve());
      control.dispatchEvent(new CustomEvent(type, { bubbles: true }));
      await fixture.whenStable();
      return control;
    };
    return { fixture, host: fixture.componentInstance, element, events, publish, fire };
  }

  it('shows the rows with the load-more control and no footer at first', async () => {
    const { element } = await render();
    expect(element.querySelector('.row')).not.toBeNull();
    const content = element.querySelector('ion-infinite-scroll-content') as unknown as {
      loadingSpinner: string;
      loadingText: string;
    };
    expect([content.loadingSpinner, content.loadingText]).toEqual(['bubbles', '加载更多...']);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(element.textContent).not.toContain(END);
  });

  it('"requestFinish" closes no loading overlay: the page that holds one lets go of it', async () => {
    const { publish } = await render();
    await publish('requestFinish');
    expect(native.hideLoading).not.toHaveBeenCalled();
  });

  it('hands the pulled and the scrolled control to the page and ends both on "requestFinish"', async () => {
    const { host, publish, fire } = await render();
    const refresher = await fire('ion-refresher', 'ionRefresh');
    const infinite = await fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.refreshed).toEqual([refresher]);
    expect(host.loadedMore).toEqual([infinite]);

    await publish('requestFinish');
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it('"stopLoadMore" swaps the control for the footer and "startLoadMore" swaps back; a pull alone does not', async () => {
    const { element, publish, fire, host } = await render();
    await publish('stopLoadMore');
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.textContent).toContain(END);

    await fire('ion-refresher', 'ionRefresh');
    expect(host.refreshed).toHaveLength(1);
    expect(element.textContent).toContain(END);

    await publish('startLoadMore');
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(element.textContent).not.toContain(END);
  });

  it('"stopLoadMore" with isShowNoData false leaves nothing in the control\'s place', async () => {
    const { element, publish } = await render(false);
    await publish('stopLoadMore');
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.textContent).not.toContain(END);
  });

  it('stops listening once the list is gone', async () => {
    const { fixture, host, events } = await render();
    expect(events.subscriberCount('requestFinish')).toBe(1);
    host.shown.set(false);
    await fixture.whenStable();
    for (const name of ['requestFinish', 'stopLoadMore', 'startLoadMore'] as const) {
      expect(events.subscriberCount(name)).toBe(0);
    }
    events.publish('requestFinish');
    expect(native.hideLoading).not.toHaveBeenCalled();
  });

  it('drives a paged list by itself: pull-down runs first(), the loader next(), the control follows the list', async () => {
    const hideLoading = vi.fn();
    TestBed.configureTestingModule({
      imports: [ListHostPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NativeService, useValue: { hideLoading } },
      ],
    });
    const fixture = TestBed.createComponent(ListHostPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const fire = async (selector: string, type: string) => {
      const control = element.querySelector(selector) as HTMLElement & {
        complete: () => Promise<void>;
      };
      control.complete = vi.fn(() => Promise.resolve());
      control.dispatchEvent(new CustomEvent(type, { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      return control;
    };
    const refresher = await fire('ion-refresher', 'ionRefresh');
    const loader = await fire('ion-infinite-scroll', 'ionInfinite');
    const host = fixture.componentInstance;
    expect(host.asked).toEqual([1, 2]);
    expect([...element.querySelectorAll('.row')].map((r) => r.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(refresher.complete).toHaveBeenCalled();
    expect(loader.complete).toHaveBeenCalled();
    expect(host.emitted).toBe(false);
    // The short page ended the list: the footer in place of the control.
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.textContent).toContain(END);
    // The in-transit list's app events do not reach a shell that drives its own list.
    TestBed.inject(EventsService).publish('requestFinish');
    expect(hideLoading).not.toHaveBeenCalled();
  });
});
