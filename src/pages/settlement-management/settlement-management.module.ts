import { PageModule } from '../../util/service/page-module';
import { SettlementManagementPage } from './settlement-management';

export const SettlementManagementPageModule: PageModule = { page: SettlementManagementPage };
