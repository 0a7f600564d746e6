import { PageModule } from '../../app/page-module';
import { SettingPage } from './setting';

export const SettingPageModule: PageModule = { page: SettingPage };
