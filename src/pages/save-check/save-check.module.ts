import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { DispatchOfBatchDeliveryResponseBean } from '../pending-delivery-info/batch-delivery';
import { SaveCheckPage } from './save-check';

export const SaveCheckPageModule: PageModuleOf<'SaveCheckPage', SaveCheckPage> = {
  page: SaveCheckPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SaveCheckPage: { deliveryInfo?: DispatchOfBatchDeliveryResponseBean | null };
  }
}
