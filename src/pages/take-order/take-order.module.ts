import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { TakeOrderPage } from './take-order';

export const TakeOrderPageModule: PageModuleOf<'TakeOrderPage', TakeOrderPage> = {
  page: TakeOrderPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    TakeOrderPage: { type?: string };
  }
}
