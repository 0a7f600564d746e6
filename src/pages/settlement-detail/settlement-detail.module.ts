import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { SettlementDetailPage } from './settlement-detail';

export const SettlementDetailPageModule: PageModuleOf<
  'SettlementDetailPage',
  SettlementDetailPage
> = { page: SettlementDetailPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SettlementDetailPage: { type?: string };
  }
}
