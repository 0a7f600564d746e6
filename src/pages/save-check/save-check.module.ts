import { PageModule } from '../../util/service/page-module';
import { SaveCheckPage } from './save-check';

export const SaveCheckPageModule: PageModule = { page: SaveCheckPage };
