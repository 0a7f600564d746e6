import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { PreviewPicturePage } from './preview-picture';

export const PreviewPicturePageModule: PageModuleOf<'PreviewPicturePage', PreviewPicturePage> = {
  page: PreviewPicturePage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PreviewPicturePage: { initialSlide?: number; picturePaths?: readonly string[] };
  }
}
