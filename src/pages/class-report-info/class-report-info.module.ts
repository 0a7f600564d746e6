import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { ShiftReportOrderRecord } from '../class-report/shift-report-order-record';
import { ClassReportInfoPage } from './class-report-info';

export const ClassReportInfoPageModule: PageModuleOf<'ClassReportInfoPage', ClassReportInfoPage> = {
  page: ClassReportInfoPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    ClassReportInfoPage: { item?: ShiftReportOrderRecord };
  }
}
