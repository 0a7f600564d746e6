import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { BiddingFeedbackPage } from './bidding-feedback';
import type { BiddingDetail } from './bidding-feedback';

export const BiddingFeedbackPageModule: PageModuleOf<'BiddingFeedbackPage', BiddingFeedbackPage> = {
  page: BiddingFeedbackPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    BiddingFeedbackPage: { type?: string; item?: unknown; biddingDetail?: BiddingDetail };
  }
}
