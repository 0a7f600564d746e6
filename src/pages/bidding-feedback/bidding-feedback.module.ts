import { PageModule } from '../../util/service/page-module';
import { BiddingFeedbackPage } from './bidding-feedback';

export const BiddingFeedbackPageModule: PageModule = { page: BiddingFeedbackPage };
