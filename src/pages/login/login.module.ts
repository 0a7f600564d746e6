import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { LoginPage } from './login';

export const LoginPageModule: PageModuleOf<'LoginPage', LoginPage> = { page: LoginPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    LoginPage: NoParams;
  }
}
