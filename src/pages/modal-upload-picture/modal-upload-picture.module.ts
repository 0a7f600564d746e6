import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ModalUploadPicturePage } from './modal-upload-picture';

export const ModalUploadPicturePageModule: PageModuleOf<
  'ModalUploadPicturePage',
  ModalUploadPicturePage
> = { page: ModalUploadPicturePage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ModalUploadPicturePage: { doNo?: string; status?: string };
  }
}
