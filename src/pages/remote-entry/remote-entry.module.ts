import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { RemoteEntryPage } from './remote-entry';

export const RemoteEntryPageModule: PageModuleOf<'RemoteEntryPage', RemoteEntryPage> = {
  page: RemoteEntryPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    RemoteEntryPage: NoParams;
  }
}
