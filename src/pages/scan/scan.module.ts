import { PageModule } from '../../util/service/page-module';
import { ScanPage } from './scan';

export const ScanPageModule: PageModule = { page: ScanPage };
