import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { InTransitOrderRecord } from '../on-the-way-feedback-list/in-transit-order-record';
import { OnTheWayFeedbackPage } from './on-the-way-feedback';

export const OnTheWayFeedbackPageModule: PageModuleOf<
  'OnTheWayFeedbackPage',
  OnTheWayFeedbackPage
> = { page: OnTheWayFeedbackPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    OnTheWayFeedbackPage: { order?: InTransitOrderRecord };
  }
}
