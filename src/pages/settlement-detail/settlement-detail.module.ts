import { PageModule } from '../../util/service/page-module';
import { SettlementDetailPage } from './settlement-detail';

export const SettlementDetailPageModule: PageModule = { page: SettlementDetailPage };
