import { PageModule } from '../../app/page-module';
import { HomePage } from './home';

export const HomePageModule: PageModule = { page: HomePage };
