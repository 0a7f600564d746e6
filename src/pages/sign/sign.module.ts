import { PageModule } from '../../util/service/page-module';
import { SignPage } from './sign';

export const SignPageModule: PageModule = { page: SignPage };
