import { PageModule } from '../../util/service/page-module';
import { unavailablePage } from '../unavailable/unavailable.module';

export const PersonInfoPageModule: PageModule = unavailablePage('PersonInfoPage');
