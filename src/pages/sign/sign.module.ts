import type { HandOver } from '../../util/service/hand-over';
import type { PageModuleOf } from '../../util/service/page-module';
import { SignPage } from './sign';

export const SignPageModule: PageModuleOf<'SignPage', SignPage> = { page: SignPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    SignPage: HandOver<string>;
  }
}
