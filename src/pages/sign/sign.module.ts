import type { HandOver } from '../../util/service/page/hand-over';
import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { SignPage } from './sign';

export const SignPageModule: PageModuleOf<'SignPage', SignPage> = { page: SignPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SignPage: HandOver<string>;
  }
}
