import type { PageModuleOf } from '../../util/service/page-module';
import { PaymentDetailPage } from './payment-detail';

export const PaymentDetailPageModule: PageModuleOf<'PaymentDetailPage', PaymentDetailPage> = { page: PaymentDetailPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    PaymentDetailPage: { payNo?: string };
  }
}
