import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonInput } from '@ionic/angular';

import { IconSearchBarComponent } from '../../components/icon-search-bar/icon-search-bar';
import { MultiplexListComponent } from '../../components/multiplex-list/multiplex-list';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagedList } from '../../util/service/page/paged-list';
import { RequestService } from '../../util/service/request/request.service';
import { BasketOrderRecord } from './basket-order-record';
import {
  BASKET_PAGE_SIZE,
  basketOrderQuery,
  NO_STORE_CHOSEN,
  scopeOf,
  StoreHandOver,
  StoreScope,
} from './basket-query';

/**
 * The transport orders for basket registration, ten a page, of all stores or of the store
 * chosen in the picker, filtered by order number. The store choice lives in the sign-in
 * state (the confirmation page reads its operating base) and is applied on every entry.
 */
@Component({
  selector: 'page-turnover-basket-list',
  templateUrl: './turnover-basket-list.html',
  styleUrl: './turnover-basket-list.scss',
  imports: [PAGE_HEADER, IonInput, MultiplexListComponent, IconSearchBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TurnoverBasketListPage implements OnInit {
  /** Passed by the hub's tile; nothing reads it. */
  readonly type = input<string>();

  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly myInput = signal('');
  protected readonly scope = signal<StoreScope>(NO_STORE_CHOSEN);
  protected readonly list = pagedList<BasketOrderRecord>({
    pageSize: BASKET_PAGE_SIZE,
    end: 'short-page',
    load: (currentPage, _loading, quietWhenStale) => {
      const scope = this.scope();
      const url =
        scope.isMobile === 1 ? Url.tmsGetOrderInfoByShipperCode : Url.appTmsQueryInfoQuery;
      return this.request.call(url, basketOrderQuery(scope, this.myInput(), currentPage), {
        loading: '正在加载...',
        ...quietWhenStale,
      });
    },
  });

  /** Keeps the picker's store in the sign-in state; the list applies it when it is shown again. */
  readonly myCallbackFunction: StoreHandOver = (store) => {
    if (!store) return Promise.reject(new Error('no store handed over'));
    constantsStatic.storeItem = store;
    return Promise.resolve();
  };

  /** A new list starts at all stores, whatever an earlier one chose. */
  ngOnInit(): void {
    constantsStatic.storeItem = '';
    constantsStatic.operateEsstCode = '';
  }

  /** Every entry, also the return from the picker or a confirmation, applies the choice and starts at page 1. */
  ionViewWillEnter(): void {
    const store = constantsStatic.storeItem;
    if (store !== '') {
      const scope = scopeOf(store);
      this.scope.set(scope);
      constantsStatic.operateEsstCode = scope.operateEsstCode;
    }
    void this.list.first();
  }

  protected searchClick(): void {
    void this.list.first();
  }

  protected selectStores(): void {
    void this.nav.push('TurnoverStoreListPage', { callback: this.myCallbackFunction });
  }

  protected itemClick(item: BasketOrderRecord): void {
    void this.nav.push('TurnoverBasketDetailPage', { etorOrderNO: item.etorOrderNO });
  }
}
