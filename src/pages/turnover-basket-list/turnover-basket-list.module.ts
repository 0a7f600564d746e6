import type { PageModuleOf } from '../../util/service/page-module';
import { TurnoverBasketListPage } from './turnover-basket-list';

export const TurnoverBasketListPageModule: PageModuleOf<'TurnoverBasketListPage', TurnoverBasketListPage> = { page: TurnoverBasketListPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    TurnoverBasketListPage: { type?: string };
  }
}
