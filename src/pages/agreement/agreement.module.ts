import type { PageModuleOf } from '../../util/service/page-module';
import { AgreementPage } from './agreement';

export const AgreementPageModule: PageModuleOf<'AgreementPage', AgreementPage> = { page: AgreementPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    AgreementPage: { requestType?: string };
  }
}
