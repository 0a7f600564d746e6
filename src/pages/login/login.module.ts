import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { LoginPage } from './login';

export const LoginPageModule: PageModuleOf<'LoginPage', LoginPage> = { page: LoginPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    LoginPage: NoParams;
  }
}
