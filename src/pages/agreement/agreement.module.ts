import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { AgreementPage } from './agreement';

export const AgreementPageModule: PageModuleOf<'AgreementPage', AgreementPage> = {
  page: AgreementPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    AgreementPage: { requestType?: string };
  }
}
