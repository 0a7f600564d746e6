import type { HandOver } from '../../util/service/page/hand-over';
import type { PageModuleOf } from '../../util/service/navigation/page-module';
import { ScanPage } from './scan';

export const ScanPageModule: PageModuleOf<'ScanPage', ScanPage> = { page: ScanPage };

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    /** `left`: told when the screen is left without a code. */
    ScanPage: HandOver<string> & { readonly left?: () => void };
  }
}
