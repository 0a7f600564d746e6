import { PageModule } from '../../util/service/page-module';
import { HistoryOrdersTabsPage } from './history-orders-tabs';

export const HistoryOrdersTabsPageModule: PageModule = { page: HistoryOrdersTabsPage };
