import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { LogOffPage } from './log-off';

export const LogOffPageModule: PageModuleOf<'LogOffPage', LogOffPage> = { page: LogOffPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    LogOffPage: NoParams;
  }
}
