import { PageModule } from '../../util/service/page-module';
import { TurnoverBasketListPage } from './turnover-basket-list';

export const TurnoverBasketListPageModule: PageModule = { page: TurnoverBasketListPage };
