import { PageModule } from '../../util/service/page-module';
import { LogOffPage } from './log-off';

export const LogOffPageModule: PageModule = { page: LogOffPage };
