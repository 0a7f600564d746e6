import { PageModule } from '../../util/service/page-module';
import { SettlementListPage } from './settlement-list';

export const SettlementListPageModule: PageModule = { page: SettlementListPage };
