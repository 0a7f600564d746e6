import type { HandOver } from '../../util/service/hand-over';
import type { PageModuleOf } from '../../util/service/page-module';
import { ScanPage } from './scan';

export const ScanPageModule: PageModuleOf<'ScanPage', ScanPage> = { page: ScanPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    /** `left`: told when the screen is left without a code. */
    ScanPage: HandOver<string> & { readonly left?: () => void };
  }
}
