import { PageModule } from '../../util/service/page-module';
import { AgreementPage } from './agreement';

export const AgreementPageModule: PageModule = { page: AgreementPage };
