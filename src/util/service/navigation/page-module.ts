import { Type } from '@angular/core';

import type { PageName } from './page-name';
import type { ParamsOf, TakesParams } from './page-params';

/**
 * What a page folder's `<segment>.module.ts` exports under the registry's module name:
 * the page it declares. The registry loads the file the first time the page is opened.
 */
export interface PageModule {
  readonly page: Type<unknown>;
}

/**
 * A page folder's module, checked against the page's entry in `PageParams`: the page `C`
 * must have an input for every parameter its openers pass.
 */
export interface PageModuleOf<
  N extends PageName,
  C extends TakesParams<C, ParamsOf<N>>,
> extends PageModule {
  readonly page: Type<C>;
}
