import { PageModule } from '../../util/service/page-module';
import { TurnoverBasketDetailPage } from './turnover-basket-detail';

export const TurnoverBasketDetailPageModule: PageModule = { page: TurnoverBasketDetailPage };
