import { PageModule } from '../../util/service/page-module';
import { RemoteEntryPage } from './remote-entry';

export const RemoteEntryPageModule: PageModule = { page: RemoteEntryPage };
