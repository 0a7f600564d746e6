import { PageModule } from '../../util/service/page-module';
import { PaymentDetailPage } from './payment-detail';

export const PaymentDetailPageModule: PageModule = { page: PaymentDetailPage };
