import type { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ReturnReceiptAddPhotoPage } from './return-receipt-add-photo';

export const ReturnReceiptAddPhotoPageModule: PageModuleOf<
  'ReturnReceiptAddPhotoPage',
  ReturnReceiptAddPhotoPage
> = { page: ReturnReceiptAddPhotoPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ReturnReceiptAddPhotoPage: { item: ReturnReceiptRecord };
  }
}
