import { PageModule } from '../../util/service/page-module';
import { UnloadReceiptInfoPage } from './unload-receipt-info';

export const UnloadReceiptInfoPageModule: PageModule = { page: UnloadReceiptInfoPage };
