import { PageModule } from '../../app/page-module';
import { unavailablePage } from '../unavailable/unavailable.module';

export const ReturnReceiptInfoPageSvModule: PageModule = unavailablePage('ReturnReceiptInfoSvPage');
