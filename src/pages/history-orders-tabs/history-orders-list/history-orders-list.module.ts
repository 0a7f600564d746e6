import type { PageModuleOf } from '../../../util/service/navigation/page-module';
import { HistoryOrdersListPage } from './history-orders-list';

export const HistoryOrdersListPageModule: PageModuleOf<
  'HistoryOrdersListPage',
  HistoryOrdersListPage
> = { page: HistoryOrdersListPage };

declare module '../../../util/service/navigation/page-params' {
  interface PageParams {
    HistoryOrdersListPage: { status?: string };
  }
}
