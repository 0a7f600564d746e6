import { PageModule } from '../../util/service/page-module';
import { OnTheWayFeedbackPage } from './on-the-way-feedback';

export const OnTheWayFeedbackPageModule: PageModule = { page: OnTheWayFeedbackPage };
