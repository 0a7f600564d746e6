import type { PageModuleOf } from '../../util/service/page-module';
import { TurnoverBasketDetailPage } from './turnover-basket-detail';

export const TurnoverBasketDetailPageModule: PageModuleOf<'TurnoverBasketDetailPage', TurnoverBasketDetailPage> = { page: TurnoverBasketDetailPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    TurnoverBasketDetailPage: { etorOrderNO?: string };
  }
}
