import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ReturnReceiptPage } from './return-receipt';

export const ReturnReceiptPageModule: PageModuleOf<'ReturnReceiptPage', ReturnReceiptPage> = {
  page: ReturnReceiptPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ReturnReceiptPage: { type?: string; item?: unknown; isFromSign?: boolean; doNo?: string };
  }
}
