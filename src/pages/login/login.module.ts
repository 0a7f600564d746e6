import { PageModule } from '../../util/service/page-module';
import { LoginPage } from './login';

/** The sign-in screen, with the form messages it shows under its fields. */
export const LoginPageModule: PageModule = { page: LoginPage };
