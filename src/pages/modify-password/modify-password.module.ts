import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { ModifyPasswordPage } from './modify-password';

export const ModifyPasswordPageModule: PageModuleOf<'ModifyPasswordPage', ModifyPasswordPage> = {
  page: ModifyPasswordPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ModifyPasswordPage: NoParams;
  }
}
