import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { SettlementManagementPage } from './settlement-management';

export const SettlementManagementPageModule: PageModuleOf<'SettlementManagementPage', SettlementManagementPage> = { page: SettlementManagementPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    SettlementManagementPage: NoParams;
  }
}
