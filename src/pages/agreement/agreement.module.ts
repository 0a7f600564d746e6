import { PageModule } from '../../app/page-module';
import { AgreementPage } from './agreement';

export const AgreementPageModule: PageModule = { page: AgreementPage };
