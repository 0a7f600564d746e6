import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { BiddingTaskListPage } from './bidding-task-list';
import type { CompeteStatus } from './bidding-task-list';

export const BiddingTaskListPageModule: PageModuleOf<'BiddingTaskListPage', BiddingTaskListPage> = {
  page: BiddingTaskListPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    BiddingTaskListPage: { status?: CompeteStatus | null; type?: string };
  }
}
