import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { PendingDeliveryPage } from './pending-delivery';

export const PendingDeliveryPageModule: PageModuleOf<'PendingDeliveryPage', PendingDeliveryPage> = {
  page: PendingDeliveryPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PendingDeliveryPage: { type?: string; data?: unknown };
  }
}
