import { PageModule } from '../../util/service/page-module';
import { OrderListPage } from './order-list';

export const OrderListPageModule: PageModule = { page: OrderListPage };
