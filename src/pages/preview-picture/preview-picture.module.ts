import type { PageModuleOf } from '../../util/service/page-module';
import { PreviewPicturePage } from './preview-picture';

export const PreviewPicturePageModule: PageModuleOf<'PreviewPicturePage', PreviewPicturePage> = { page: PreviewPicturePage };

declare module '../../util/service/page-params' {
  interface PageParams {
    PreviewPicturePage: { initialSlide?: number; picturePaths?: readonly string[] };
  }
}
