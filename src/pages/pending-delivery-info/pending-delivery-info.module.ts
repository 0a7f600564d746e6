import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { DispatchOfDeliveryResponseBean } from '../pending-delivery/dispatch-of-delivery';
import { PendingDeliveryInfoPage } from './pending-delivery-info';

export const PendingDeliveryInfoPageModule: PageModuleOf<
  'PendingDeliveryInfoPage',
  PendingDeliveryInfoPage
> = { page: PendingDeliveryInfoPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PendingDeliveryInfoPage: { data?: DispatchOfDeliveryResponseBean; count?: number };
  }
}
