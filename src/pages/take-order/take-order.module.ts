import { PageModule } from '../../util/service/page-module';
import { TakeOrderPage } from './take-order';

export const TakeOrderPageModule: PageModule = { page: TakeOrderPage };
