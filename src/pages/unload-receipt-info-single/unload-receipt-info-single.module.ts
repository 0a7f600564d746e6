import { PageModule } from '../../util/service/page-module';
import { UnloadReceiptInfoSinglePage } from './unload-receipt-info-single';

export const UnloadReceiptInfoSinglePageModule: PageModule = { page: UnloadReceiptInfoSinglePage };
