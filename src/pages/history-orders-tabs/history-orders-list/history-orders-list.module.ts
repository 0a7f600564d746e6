import type { PageModuleOf } from '../../../util/service/page-module';
import { HistoryOrdersListPage } from './history-orders-list';

export const HistoryOrdersListPageModule: PageModuleOf<'HistoryOrdersListPage', HistoryOrdersListPage> = { page: HistoryOrdersListPage };

declare module '../../../util/service/page-params' {
  interface PageParams {
    HistoryOrdersListPage: { status?: string };
  }
}
