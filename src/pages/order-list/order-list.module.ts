import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { OrderListPage } from './order-list';

export const OrderListPageModule: PageModuleOf<'OrderListPage', OrderListPage> = {
  page: OrderListPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    OrderListPage: NoParams;
  }
}
