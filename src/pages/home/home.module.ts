import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { HomePage } from './home';

export const HomePageModule: PageModuleOf<'HomePage', HomePage> = { page: HomePage };

declare module '../../util/service/page-params' {
  interface PageParams {
    HomePage: NoParams;
  }
}
