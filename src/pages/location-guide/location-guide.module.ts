import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { LocationGuidePage } from './location-guide';

export const LocationGuidePageModule: PageModuleOf<'LocationGuidePage', LocationGuidePage> = {
  page: LocationGuidePage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    LocationGuidePage: NoParams;
  }
}
