import { PageModule } from '../../util/service/page-module';
import { BiddingTaskDetailPage } from './bidding-task-detail';

export const BiddingTaskDetailPageModule: PageModule = { page: BiddingTaskDetailPage };
