import type { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import type { PageModuleOf } from '../../util/service/page-module';
import { ReturnReceiptAddPhotoPage } from './return-receipt-add-photo';

export const ReturnReceiptAddPhotoPageModule: PageModuleOf<'ReturnReceiptAddPhotoPage', ReturnReceiptAddPhotoPage> = { page: ReturnReceiptAddPhotoPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    ReturnReceiptAddPhotoPage: { item: ReturnReceiptRecord };
  }
}
