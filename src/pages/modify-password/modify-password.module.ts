import { PageModule } from '../../util/service/page-module';
import { ModifyPasswordPage } from './modify-password';

export const ModifyPasswordPageModule: PageModule = { page: ModifyPasswordPage };
