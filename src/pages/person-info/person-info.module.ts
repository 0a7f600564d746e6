import { PageModule } from '../../util/service/page-module';
import { PersonInfoPage } from './person-info';

export const PersonInfoPageModule: PageModule = { page: PersonInfoPage };
