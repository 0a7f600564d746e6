import { PageModule } from '../../util/service/page-module';
import { SettingPage } from './setting';

export const SettingPageModule: PageModule = { page: SettingPage };
