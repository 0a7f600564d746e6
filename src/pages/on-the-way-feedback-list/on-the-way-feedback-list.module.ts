import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { OnTheWayFeedbackListPage } from './on-the-way-feedback-list';

export const OnTheWayFeedbackListPageModule: PageModuleOf<
  'OnTheWayFeedbackListPage',
  OnTheWayFeedbackListPage
> = { page: OnTheWayFeedbackListPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    OnTheWayFeedbackListPage: { type?: string };
  }
}
