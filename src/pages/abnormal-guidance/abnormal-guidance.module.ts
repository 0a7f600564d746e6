import type { PageModuleOf } from '../../util/service/page-module';
import type { NoParams } from '../../util/service/page-params';
import { AbnormalGuidancePage } from './abnormal-guidance';

export const AbnormalGuidancePageModule: PageModuleOf<'AbnormalGuidancePage', AbnormalGuidancePage> = { page: AbnormalGuidancePage };

declare module '../../util/service/page-params' {
  interface PageParams {
    AbnormalGuidancePage: NoParams;
  }
}
