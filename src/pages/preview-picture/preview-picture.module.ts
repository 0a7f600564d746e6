import { PageModule } from '../../app/page-module';
import { PreviewPicturePage } from './preview-picture';

export const PreviewPicturePageModule: PageModule = { page: PreviewPicturePage };
