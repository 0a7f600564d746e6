import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { SettingPage } from './setting';

export const SettingPageModule: PageModuleOf<'setting-page', SettingPage> = { page: SettingPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    'setting-page': NoParams;
  }
}
