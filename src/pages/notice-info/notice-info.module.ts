import { PageModule } from '../../app/page-module';
import { NoticeInfoPage } from './notice-info';

export const NoticeInfoPageModule: PageModule = { page: NoticeInfoPage };
