import type { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ReturnReceiptInfoPage } from './return-receipt-info';

export const ReturnReceiptInfoPageModule: PageModuleOf<
  'ReturnReceiptInfoPage',
  ReturnReceiptInfoPage
> = { page: ReturnReceiptInfoPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ReturnReceiptInfoPage: { item: ReturnReceiptRecord; isFromSign?: boolean; doNo?: string };
  }
}
