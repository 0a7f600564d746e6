import { PageModule } from '../../util/service/page-module';
import { UnloadReceiptPage } from './unload-receipt';

export const UnloadReceiptPageModule: PageModule = { page: UnloadReceiptPage };
