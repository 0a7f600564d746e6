import { PageModule } from '../../util/service/page-module';
import { ModalUploadPicturePage } from './modal-upload-picture';

export const ModalUploadPicturePageModule: PageModule = { page: ModalUploadPicturePage };
