import { PageModule } from '../../util/service/page-module';
import { ChangePaymentHistoryPage } from './change-payment-history';

export const ChangePaymentHistoryPageModule: PageModule = { page: ChangePaymentHistoryPage };
