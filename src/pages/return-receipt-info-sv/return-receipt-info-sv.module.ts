import type { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ReturnReceiptInfoSvPage } from './return-receipt-info-sv';

export const ReturnReceiptInfoPageSvModule: PageModuleOf<
  'ReturnReceiptInfoSvPage',
  ReturnReceiptInfoSvPage
> = { page: ReturnReceiptInfoSvPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ReturnReceiptInfoSvPage: { item: ReturnReceiptRecord };
  }
}
