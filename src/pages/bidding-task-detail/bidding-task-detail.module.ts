import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { CompeteTaskRecord } from '../bidding-task-list/compete-task-record';
import { BiddingTaskDetailPage } from './bidding-task-detail';

export const BiddingTaskDetailPageModule: PageModuleOf<
  'BiddingTaskDetailPage',
  BiddingTaskDetailPage
> = { page: BiddingTaskDetailPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    BiddingTaskDetailPage: {
      item?: CompeteTaskRecord;
      isShowStatus?: boolean;
      isBidding?: boolean;
    };
  }
}
