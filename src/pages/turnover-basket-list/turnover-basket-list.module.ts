import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { TurnoverBasketListPage } from './turnover-basket-list';

export const TurnoverBasketListPageModule: PageModuleOf<
  'TurnoverBasketListPage',
  TurnoverBasketListPage
> = { page: TurnoverBasketListPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    TurnoverBasketListPage: { type?: string };
  }
}
