import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { DispatchOfExecResponseBean } from '../unload-receipt/dispatch-of-exec';
import { UnloadReceiptInfoPage } from './unload-receipt-info';

export const UnloadReceiptInfoPageModule: PageModuleOf<
  'UnloadReceiptInfoPage',
  UnloadReceiptInfoPage
> = { page: UnloadReceiptInfoPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    UnloadReceiptInfoPage: { params?: DispatchOfExecResponseBean; receiptCount?: number };
  }
}
