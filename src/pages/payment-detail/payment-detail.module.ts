import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { PaymentDetailPage } from './payment-detail';

export const PaymentDetailPageModule: PageModuleOf<'PaymentDetailPage', PaymentDetailPage> = {
  page: PaymentDetailPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PaymentDetailPage: { payNo?: string };
  }
}
