import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { SettlementManagementPage } from './settlement-management';

export const SettlementManagementPageModule: PageModuleOf<
  'SettlementManagementPage',
  SettlementManagementPage
> = { page: SettlementManagementPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SettlementManagementPage: NoParams;
  }
}
