import { PageModule } from '../../util/service/page-module';
import { ReturnReceiptSvPage } from './return-receipt-sv';

export const ReturnReceiptPageSvModule: PageModule = { page: ReturnReceiptSvPage };
