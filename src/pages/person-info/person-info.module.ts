import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { PersonInfoPage } from './person-info';

export const PersonInfoPageModule: PageModuleOf<'PersonInfoPage', PersonInfoPage> = { page: PersonInfoPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    PersonInfoPage: NoParams;
  }
}
