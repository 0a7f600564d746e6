import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { OrderListPage } from './order-list';

export const OrderListPageModule: PageModuleOf<'OrderListPage', OrderListPage> = { page: OrderListPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    OrderListPage: NoParams;
  }
}
