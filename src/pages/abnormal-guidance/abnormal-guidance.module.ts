import { PageModule } from '../../util/service/page-module';
import { AbnormalGuidancePage } from './abnormal-guidance';

export const AbnormalGuidancePageModule: PageModule = { page: AbnormalGuidancePage };
