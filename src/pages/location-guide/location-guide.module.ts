import { PageModule } from '../../app/page-module';
import { LocationGuidePage } from './location-guide';

export const LocationGuidePageModule: PageModule = { page: LocationGuidePage };
