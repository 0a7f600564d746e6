import { PageModule } from '../../util/service/page-module';
import { HomePage } from './home';

export const HomePageModule: PageModule = { page: HomePage };
