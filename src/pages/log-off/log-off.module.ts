import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { LogOffPage } from './log-off';

export const LogOffPageModule: PageModuleOf<'LogOffPage', LogOffPage> = { page: LogOffPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    LogOffPage: NoParams;
  }
}
