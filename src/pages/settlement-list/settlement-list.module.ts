import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { SettlementListPage } from './settlement-list';

export const SettlementListPageModule: PageModuleOf<'SettlementListPage', SettlementListPage> = {
  page: SettlementListPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SettlementListPage: { type?: string };
  }
}
