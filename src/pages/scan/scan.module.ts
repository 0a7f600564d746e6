import { PageModule } from '../../app/page-module';
import { ScanPage } from './scan';

export const ScanPageModule: PageModule = { page: ScanPage };
