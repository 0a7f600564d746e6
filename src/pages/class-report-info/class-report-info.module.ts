import { PageModule } from '../../util/service/page-module';
import { ClassReportInfoPage } from './class-report-info';

export const ClassReportInfoPageModule: PageModule = { page: ClassReportInfoPage };
