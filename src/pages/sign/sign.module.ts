import { PageModule } from '../../app/page-module';
import { SignPage } from './sign';

export const SignPageModule: PageModule = { page: SignPage };
