import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { LocationGuidePage } from './location-guide';

export const LocationGuidePageModule: PageModuleOf<'LocationGuidePage', LocationGuidePage> = { page: LocationGuidePage };

declare module '../../util/service/page-params' {
  interface PageParams {
    LocationGuidePage: NoParams;
  }
}
