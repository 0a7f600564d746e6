import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { PersonInfoPage } from './person-info';

export const PersonInfoPageModule: PageModuleOf<'PersonInfoPage', PersonInfoPage> = {
  page: PersonInfoPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    PersonInfoPage: NoParams;
  }
}
