import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { TurnoverStoreRecord } from '../../util/constants/records';
import { Url } from '../../util/constants/url';
import { pagePresence } from '../../util/service/page/page-presence';
import { pagedList } from '../../util/service/page/paged-list';
import { RequestService } from '../../util/service/request/request.service';
import {
  ALL_STORES_NAME,
  BASKET_PAGE_SIZE,
  StoreHandOver,
  storeQuery,
} from '../turnover-basket-list/basket-query';

/** The first row of every store list: choosing it goes back to all stores. */
const ALL_STORES: TurnoverStoreRecord = {
  pmCode: '',
  ebcuNameCn: ALL_STORES_NAME,
  ebcuTel: '',
  eblcAddress: '',
  ebcuEsstCode: '',
  ebcuEsstName: '',
};

/**
 * The stores of the signed-in user, ten a page, headed by "全部门店", searched by name. A
 * tap hands the store to the caller's `callback` and goes back once the caller has it.
 */
@Component({
  selector: 'page-turnover-store-list',
  templateUrl: './turnover-store-list.html',
  styleUrl: './turnover-store-list.scss',
  imports: [PAGE_HEADER, IonItem, IonLabel, MultiplexListComponent, IconSearchBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TurnoverStoreListPage implements OnInit {
  readonly callback = input<StoreHandOver>();

  private readonly request = inject(RequestService);
  private readonly page = pagePresence();

  protected readonly allStores = ALL_STORES;
  protected readonly myInput = signal('');
  /** The stores received; the all-stores row stands before them and is not one of the ten. */
  protected readonly list = pagedList<TurnoverStoreRecord>({
    pageSize: BASKET_PAGE_SIZE,
    end: 'short-page',
    load: (currentPage, _loading, quietWhenStale) =>
      this.request.call(Url.tmsGetCustomerInfoByEsstCode, storeQuery(this.myInput(), currentPage), {
        loading: '正在加载...',
        ...quietWhenStale,
      }),
  });
  /** A hand-over is under way or done: a second tap must not go back a second screen. */
  private handingOver = false;

  /** Loads once; coming back to the picker keeps its list. */
  ngOnInit(): void {
    void this.list.first();
  }

  protected searchClick(): void {
    void this.list.first();
  }

  protected async itemClick(store: TurnoverStoreRecord): Promise<void> {
    const callback = this.callback();
    if (!callback || this.handingOver) return;
    this.handingOver = true;
    try {
      await callback(store);
    } catch {
      // The caller did not take the store: stay, silently.
      this.handingOver = false;
      return;
    }
    await this.page.back();
  }
}
