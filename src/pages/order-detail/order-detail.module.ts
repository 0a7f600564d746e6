import { PageModule } from '../../util/service/page-module';
import { OrderDetailPage } from './order-detail';

export const OrderDetailPageModule: PageModule = { page: OrderDetailPage };
