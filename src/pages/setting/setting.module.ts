import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { SettingPage } from './setting';

export const SettingPageModule: PageModuleOf<'setting-page', SettingPage> = { page: SettingPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    'setting-page': NoParams;
  }
}
