import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { StoreHandOver } from '../turnover-basket-list/basket-query';
import { TurnoverStoreListPage } from './turnover-store-list';

export const TurnoverStoreListPageModule: PageModuleOf<
  'TurnoverStoreListPage',
  TurnoverStoreListPage
> = { page: TurnoverStoreListPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    TurnoverStoreListPage: { callback?: StoreHandOver };
  }
}
