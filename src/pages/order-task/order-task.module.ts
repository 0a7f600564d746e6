import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { OrderTaskPage } from './order-task';

export const OrderTaskPageModule: PageModuleOf<'OrderTaskPage', OrderTaskPage> = {
  page: OrderTaskPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    OrderTaskPage: NoParams;
  }
}
