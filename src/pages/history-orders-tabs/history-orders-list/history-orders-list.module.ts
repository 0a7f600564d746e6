import { PageModule } from '../../../util/service/page-module';
import { HistoryOrdersListPage } from './history-orders-list';

export const HistoryOrdersListPageModule: PageModule = { page: HistoryOrdersListPage };
