import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { PayApplyDetailPage } from './pay-apply-detail';
import type { PayApplyRecord } from './pay-apply-record';

export const PayApplyDetailPageModule: PageModuleOf<'PayApplyDetailPage', PayApplyDetailPage> = {
  page: PayApplyDetailPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PayApplyDetailPage: {
      page?: string;
      type?: string | number;
      payNo?: string;
      actualAmount?: number | string;
      predictDuePayDate?: string;
      data?: PayApplyRecord;
    };
  }
}
