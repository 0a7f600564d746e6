import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { TurnoverBasketDetailPage } from './turnover-basket-detail';

export const TurnoverBasketDetailPageModule: PageModuleOf<
  'TurnoverBasketDetailPage',
  TurnoverBasketDetailPage
> = { page: TurnoverBasketDetailPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    TurnoverBasketDetailPage: { etorOrderNO?: string };
  }
}
