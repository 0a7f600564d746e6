import { PageModule } from '../../util/service/page-module';
import { ReturnReceiptInfoPage } from './return-receipt-info';

export const ReturnReceiptInfoPageModule: PageModule = { page: ReturnReceiptInfoPage };
