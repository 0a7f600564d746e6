import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { ModifyPasswordPage } from './modify-password';

export const ModifyPasswordPageModule: PageModuleOf<'ModifyPasswordPage', ModifyPasswordPage> = { page: ModifyPasswordPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    ModifyPasswordPage: NoParams;
  }
}
