import type { PageModuleOf } from '../../util/service/page-module';
import { UnloadReceiptPage } from './unload-receipt';

export const UnloadReceiptPageModule: PageModuleOf<'UnloadReceiptPage', UnloadReceiptPage> = { page: UnloadReceiptPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    UnloadReceiptPage: { type?: string };
  }
}
