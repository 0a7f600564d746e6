import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { DefaultPage } from './default';

export const HomePageModule: PageModuleOf<'DefaultPage', DefaultPage> = { page: DefaultPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    DefaultPage: NoParams;
  }
}
