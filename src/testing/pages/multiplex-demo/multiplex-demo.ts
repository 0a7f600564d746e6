import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/angular';

import { MultiplexListComponent } from '../../../components/multiplex-list/multiplex-list';
import { EventsService } from '../../../util/service/navigation/events.service';
import { LoadingHandle, NativeService } from '../../../util/service/native.service';
import { exposeDouble } from '../../e2e-bridge';

const PAGE_SIZE = 5;

/**
 * A paged list as the in-transit list drives `multiplex-list`: "startLoadMore" when it
 * starts from the first page, "requestFinish" when a page request ends, and
 * "stopLoadMore" (with the toast "无更多数据" past the last page) once no page is left.
 * Its rows come from `total` made-up records, each request answering a tick later; the
 * counts of the list's events are reachable as `window.__e2e.multiplexDemo`.
 */
@Component({
  selector: 'page-multiplex-demo',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>list demo</ion-title></ion-toolbar>
    </ion-header>
    <multiplex-list
      [isShowNoData]="isShowNoData()"
      (parentRefresh)="refresh()"
      (parentLoadMore)="loadMore()"
    >
      @for (row of rows(); track row) {
        <ion-item class="demo-row"
          ><ion-label>row {{ row }}</ion-label></ion-item
        >
      }
    </multiplex-list>
  `,
  styles: ['.demo-row { height: 200px; }'],
  imports: [IonHeader, IonToolbar, IonTitle, IonItem, IonLabel, MultiplexListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiplexDemoPage implements OnInit {
  readonly total = input(10);
  readonly isShowNoData = input(true);

  protected readonly rows = signal<number[]>([]);
  readonly refreshes = signal(0);
  readonly loadMores = signal(0);

  private readonly events = inject(EventsService);
  private readonly native = inject(NativeService);
  private page = 1;
  private loading?: LoadingHandle;

  constructor() {
    exposeDouble('multiplexDemo', this);
    // The page's overlay is held until its first request ends.
    this.events.subscribe('requestFinish', () => {
      if (this.loading) this.native.hideLoading(this.loading);
      this.loading = undefined;
    });
  }

  ngOnInit(): void {
    this.loading = this.native.showLoading('加载中...');
    this.firstPage();
  }

  protected refresh(): void {
    this.refreshes.update((n) => n + 1);
    this.firstPage();
  }

  protected loadMore(): void {
    this.loadMores.update((n) => n + 1);
    this.page++;
    this.query(this.page);
  }

  private firstPage(): void {
    this.events.publish('startLoadMore');
    this.page = 1;
    this.rows.set([]);
    this.query(1);
  }

  private query(page: number): void {
    setTimeout(() => {
      const totalPages = Math.ceil(this.total() / PAGE_SIZE);
      if (page > totalPages && page > 1) {
        this.native.showToast('无更多数据', 3000, 'bottom');
        this.events.publish('stopLoadMore');
      } else {
        const first = (page - 1) * PAGE_SIZE + 1;
        const rows = Array.from(
          { length: Math.min(PAGE_SIZE, this.total() - first + 1) },
          (_, i) => first + i,
        );
        this.rows.update((old) => [...old, ...rows]);
        if (rows.length < PAGE_SIZE) this.events.publish('stopLoadMore');
      }
      this.events.publish('requestFinish');
    });
  }
}
