import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { RemoteEntryPage } from './remote-entry';

export const RemoteEntryPageModule: PageModuleOf<'RemoteEntryPage', RemoteEntryPage> = { page: RemoteEntryPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    RemoteEntryPage: NoParams;
  }
}
