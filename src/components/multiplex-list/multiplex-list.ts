import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { EventsService } from '../../util/service/navigation/events.service';
import { PagingControl } from '../../util/service/page/paged-list';

/** The pull-to-refresh control handed to the page; the list ends its busy state. */
export type RefreshControl = RefresherCustomEvent['target'];
/** The load-more control handed to the page; the list ends its busy state. */
export type LoadMoreControl = InfiniteScrollCustomEvent['target'];

/**
 * The shell of a paged list: pull-to-refresh above the page's rows, load-more below
 * them, and an end-of-list footer. Given a `list` (a `PagedList`), the shell drives it:
 * a pull-down runs `first()`, the load-more `next()`, and the control stands while the
 * list can load more. Without one, the page drives the shell through its outputs and the
 * app events "requestFinish", "startLoadMore" and "stopLoadMore".
 */
@Component({
  selector: 'multiplex-list',
  templateUrl: './multiplex-list.html',
  styleUrl: './multiplex-list.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiplexListComponent {
  /** Whether the end-of-list footer may show. */
  readonly isShowNoData = input(true);
  /** The list the shell drives; the outputs then stay silent. */
  readonly list = input<PagingControl>();
  readonly parentRefresh = output<RefreshControl>();
  readonly parentLoadMore = output<LoadMoreControl>();

  private readonly loadMoreByEvents = signal(true);
  protected readonly isLoadMore = computed(
    () => this.list()?.canLoadMore() ?? this.loadMoreByEvents(),
  );
  protected readonly resetting = computed(() => this.list()?.resetting?.() ?? false);
  protected readonly noMoreText = '--\u00a0没有更多内容\u00a0--';

  private readonly content = viewChild(IonContent);
  private refresher: RefreshControl | undefined;
  private infiniteScroll: LoadMoreControl | undefined;

  constructor() {
    // A new query starts at the top: left where it was, the shorter first page would end
    // under the old scroll position, at the load-more control, and ask for page 2 at once.
    effect(() => {
      if (this.resetting()) void this.content()?.scrollToTop(0);
    });
    const events = inject(EventsService);
    // The app events are the in-transit list's; a shell driving its own list ignores them.
    const byEvents = (fn: () => void) => () => {
      if (!this.list()) fn();
    };
    events.subscribe(
      'requestFinish',
      byEvents(() => {
        this.hideRefresher();
        this.hideInfiniteScroll();
      }),
    );
    events.subscribe(
      'stopLoadMore',
      byEvents(() => this.loadMoreByEvents.set(false)),
    );
    events.subscribe(
      'startLoadMore',
      byEvents(() => this.loadMoreByEvents.set(true)),
    );
  }

  /** Ends the busy state of the last pull-to-refresh control handed out. */
  hideRefresher(): void {
    void this.refresher?.complete();
  }

  /** Ends the busy state of the last load-more control handed out. */
  hideInfiniteScroll(): void {
    void this.infiniteScroll?.complete();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    const list = this.list();
    if (list) void list.first({ control: event.target });
    else this.parentRefresh.emit(event.target);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.infiniteScroll = event.target;
    const list = this.list();
    if (list) void list.next({ control: event.target });
    else this.parentLoadMore.emit(event.target);
  }
}
