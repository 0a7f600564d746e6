import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { DispatchOfBatchExecResponseBean } from '../unload-receipt-info/batch-exec';
import { UnloadReceiptInfoSinglePage } from './unload-receipt-info-single';

export const UnloadReceiptInfoSinglePageModule: PageModuleOf<
  'UnloadReceiptInfoSinglePage',
  UnloadReceiptInfoSinglePage
> = { page: UnloadReceiptInfoSinglePage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    UnloadReceiptInfoSinglePage: {
      item?: DispatchOfBatchExecResponseBean;
      index?: number;
      count?: number;
      receiptCount?: number;
      signtype?: string;
    };
  }
}
