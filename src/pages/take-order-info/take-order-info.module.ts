import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { TakeOrderRecord } from '../take-order/take-order-record';
import { TakeOrderInfoPage } from './take-order-info';

export const TakeOrderInfoPageModule: PageModuleOf<'TakeOrderInfoPage', TakeOrderInfoPage> = {
  page: TakeOrderInfoPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    TakeOrderInfoPage: { data?: TakeOrderRecord };
  }
}
