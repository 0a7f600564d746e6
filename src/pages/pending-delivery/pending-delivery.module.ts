import { PageModule } from '../../util/service/page-module';
import { PendingDeliveryPage } from './pending-delivery';

export const PendingDeliveryPageModule: PageModule = { page: PendingDeliveryPage };
