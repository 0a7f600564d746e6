import { PageModule } from '../../util/service/page-module';
import { DefaultPage } from './default';

/** The tab shell; its module shares its name with the notice list's, in another folder. */
export const HomePageModule: PageModule = { page: DefaultPage };
