import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { HomePage } from './home';

export const HomePageModule: PageModuleOf<'HomePage', HomePage> = { page: HomePage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    HomePage: NoParams;
  }
}
