import { PageModule } from '../../util/service/page-module';
import { TakeOrderInfoPage } from './take-order-info';

export const TakeOrderInfoPageModule: PageModule = { page: TakeOrderInfoPage };
