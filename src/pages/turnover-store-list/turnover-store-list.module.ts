import { PageModule } from '../../util/service/page-module';
import { TurnoverStoreListPage } from './turnover-store-list';

export const TurnoverStoreListPageModule: PageModule = { page: TurnoverStoreListPage };
