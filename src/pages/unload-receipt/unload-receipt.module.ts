import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { UnloadReceiptPage } from './unload-receipt';

export const UnloadReceiptPageModule: PageModuleOf<'UnloadReceiptPage', UnloadReceiptPage> = {
  page: UnloadReceiptPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    UnloadReceiptPage: { type?: string };
  }
}
