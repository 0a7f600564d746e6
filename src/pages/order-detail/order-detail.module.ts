import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { HistoryOrderRecord } from '../order-list/history-order-record';
import { OrderDetailPage } from './order-detail';

export const OrderDetailPageModule: PageModuleOf<'OrderDetailPage', OrderDetailPage> = {
  page: OrderDetailPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    OrderDetailPage: { data: HistoryOrderRecord };
  }
}
