import { PageModule } from '../../app/page-module';
import { ModalUploadPicturePage } from './modal-upload-picture';

export const ModalUploadPicturePageModule: PageModule = { page: ModalUploadPicturePage };
