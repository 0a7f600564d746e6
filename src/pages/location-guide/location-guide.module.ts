import { PageModule } from '../../util/service/page-module';
import { LocationGuidePage } from './location-guide';

export const LocationGuidePageModule: PageModule = { page: LocationGuidePage };
