import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { DefaultPage } from './default';

export const HomePageModule: PageModuleOf<'DefaultPage', DefaultPage> = { page: DefaultPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    DefaultPage: NoParams;
  }
}
