import type { PageModuleOf } from '../../util/service/page-module';
import { ChangePaymentHistoryPage } from './change-payment-history';

export const ChangePaymentHistoryPageModule: PageModuleOf<'ChangePaymentHistoryPage', ChangePaymentHistoryPage> = { page: ChangePaymentHistoryPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    ChangePaymentHistoryPage: { type?: string | number };
  }
}
