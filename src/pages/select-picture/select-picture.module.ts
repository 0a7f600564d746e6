import { PageModule } from '../../util/service/page-module';
import { SelectPicturePage } from './select-picture';

export const SelectPicturePageModule: PageModule = { page: SelectPicturePage };
