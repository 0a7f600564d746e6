import { PageModule } from '../../util/service/page-module';
import { ClassReportPage } from './class-report';

export const ClassReportPageModule: PageModule = { page: ClassReportPage };
