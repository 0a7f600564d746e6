import { PageModule } from '../../util/service/page-module';
import { NoticeInfoPage } from './notice-info';

export const NoticeInfoPageModule: PageModule = { page: NoticeInfoPage };
