import { PageModule } from '../../util/service/page-module';
import { OnTheWayFeedbackListPage } from './on-the-way-feedback-list';

export const OnTheWayFeedbackListPageModule: PageModule = { page: OnTheWayFeedbackListPage };
