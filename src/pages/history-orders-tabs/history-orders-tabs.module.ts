import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { HistoryOrdersTabsPage } from './history-orders-tabs';

export const HistoryOrdersTabsPageModule: PageModuleOf<'HistoryOrdersTabsPage', HistoryOrdersTabsPage> = { page: HistoryOrdersTabsPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    HistoryOrdersTabsPage: NoParams;
  }
}
