import { PageModule } from '../../util/service/page-module';
import { PreviewPicturePage } from './preview-picture';

export const PreviewPicturePageModule: PageModule = { page: PreviewPicturePage };
