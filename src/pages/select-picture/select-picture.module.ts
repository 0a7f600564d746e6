import { PageModule } from '../../app/page-module';
import { SelectPicturePage } from './select-picture';

export const SelectPicturePageModule: PageModule = { page: SelectPicturePage };
