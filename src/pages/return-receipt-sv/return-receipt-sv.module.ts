import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ReturnReceiptSvPage } from './return-receipt-sv';

export const ReturnReceiptPageSvModule: PageModuleOf<'ReturnReceiptSvPage', ReturnReceiptSvPage> = {
  page: ReturnReceiptSvPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ReturnReceiptSvPage: { type?: string };
  }
}
