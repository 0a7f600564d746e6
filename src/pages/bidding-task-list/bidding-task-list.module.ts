import { PageModule } from '../../util/service/page-module';
import { BiddingTaskListPage } from './bidding-task-list';

export const BiddingTaskListPageModule: PageModule = { page: BiddingTaskListPage };
