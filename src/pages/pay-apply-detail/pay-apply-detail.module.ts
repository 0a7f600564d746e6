import { PageModule } from '../../util/service/page-module';
import { PayApplyDetailPage } from './pay-apply-detail';

export const PayApplyDetailPageModule: PageModule = { page: PayApplyDetailPage };
