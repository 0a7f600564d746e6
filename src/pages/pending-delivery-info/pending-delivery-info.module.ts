import { PageModule } from '../../util/service/page-module';
import { PendingDeliveryInfoPage } from './pending-delivery-info';

export const PendingDeliveryInfoPageModule: PageModule = { page: PendingDeliveryInfoPage };
