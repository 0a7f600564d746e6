import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ChangePaymentHistoryPage } from './change-payment-history';

export const ChangePaymentHistoryPageModule: PageModuleOf<
  'ChangePaymentHistoryPage',
  ChangePaymentHistoryPage
> = { page: ChangePaymentHistoryPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ChangePaymentHistoryPage: { type?: string | number };
  }
}
