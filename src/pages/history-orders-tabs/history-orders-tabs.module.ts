import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { HistoryOrdersTabsPage } from './history-orders-tabs';

export const HistoryOrdersTabsPageModule: PageModuleOf<
  'HistoryOrdersTabsPage',
  HistoryOrdersTabsPage
> = { page: HistoryOrdersTabsPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    HistoryOrdersTabsPage: NoParams;
  }
}
