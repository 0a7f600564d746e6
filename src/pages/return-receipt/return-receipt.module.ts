import { PageModule } from '../../util/service/page-module';
import { ReturnReceiptPage } from './return-receipt';

export const ReturnReceiptPageModule: PageModule = { page: ReturnReceiptPage };
