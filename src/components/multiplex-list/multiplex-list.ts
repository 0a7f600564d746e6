import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular';

import { EventsService } from '../../util/service/events.service';
import { NativeService } from '../../util/service/native.service';

/** The pull-to-refresh control handed to the page; the list ends its busy state. */
export type RefreshControl = RefresherCustomEvent['target'];
/** The load-more control handed to the page; the list ends its busy state. */
export type LoadMoreControl = InfiniteScrollCustomEvent['target'];

/**
 * The shell of a paged list: pull-to-refresh above the page's rows, load-more below
 * them, and an end-of-list footer. The page drives it with the app events
 * "requestFinish", "startLoadMore" and "stopLoadMore".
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
  readonly parentRefresh = output<RefreshControl>();
  readonly parentLoadMore = output<LoadMoreControl>();

  protected readonly isLoadMore = signal(true);
  protected readonly noMoreText = '--\u00a0没有更多内容\u00a0--';

  private readonly native = inject(NativeService);
  private refresher: RefreshControl | undefined;
  private infiniteScroll: LoadMoreControl | undefined;

  constructor() {
    const events = inject(EventsService);
    events.subscribe('requestFinish', () => {
      this.native.hideLoading();
      this.hideRefresher();
      this.hideInfiniteScroll();
    });
    events.subscribe('stopLoadMore', () => this.isLoadMore.set(false));
    events.subscribe('startLoadMore', () => this.isLoadMore.set(true));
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
    this.parentRefresh.emit(event.target);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.infiniteScroll = event.target;
    this.parentLoadMore.emit(event.target);
  }
}
