import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoParams } from '../../util/service/navigation/page-params';
import { AbnormalGuidancePage } from './abnormal-guidance';

export const AbnormalGuidancePageModule: PageModuleOf<
  'AbnormalGuidancePage',
  AbnormalGuidancePage
> = { page: AbnormalGuidancePage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    AbnormalGuidancePage: NoParams;
  }
}
