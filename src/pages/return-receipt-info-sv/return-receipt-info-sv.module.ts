import { PageModule } from '../../util/service/page-module';
import { ReturnReceiptInfoSvPage } from './return-receipt-info-sv';

export const ReturnReceiptInfoPageSvModule: PageModule = { page: ReturnReceiptInfoSvPage };
