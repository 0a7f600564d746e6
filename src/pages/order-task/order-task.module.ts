import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { OrderTaskPage } from './order-task';

export const OrderTaskPageModule: PageModuleOf<'OrderTaskPage', OrderTaskPage> = { page: OrderTaskPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    OrderTaskPage: NoParams;
  }
}
