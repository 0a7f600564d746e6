import { Type } from '@angular/core';

/**
 * What a page folder's `<segment>.module.ts` exports under the registry's module name:
 * the page it declares. The registry loads the file the first time the page is opened.
 */
export interface PageModule {
  readonly page: Type<unknown>;
}
