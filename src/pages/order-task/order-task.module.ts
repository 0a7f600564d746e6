import { PageModule } from '../../util/service/page-module';
import { OrderTaskPage } from './order-task';

export const OrderTaskPageModule: PageModule = { page: OrderTaskPage };
