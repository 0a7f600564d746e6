import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ClassReportPage } from './class-report';

export const ClassReportPageModule: PageModuleOf<'ClassReportPage', ClassReportPage> = {
  page: ClassReportPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ClassReportPage: { type?: string };
  }
}
