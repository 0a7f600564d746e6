import { PageModule } from '../../util/service/page-module';
import { ReturnReceiptAddPhotoPage } from './return-receipt-add-photo';

export const ReturnReceiptAddPhotoPageModule: PageModule = { page: ReturnReceiptAddPhotoPage };
