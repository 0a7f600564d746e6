import { Injectable, Type } from '@angular/core';

/** What opening a page needs: its component and the inputs it gets. */
export interface OpenedPage {
  readonly component: Type<unknown>;
  readonly params: object;
}

/**
 * Finds a registered page by name. The root configuration provides the page registry
 * here, so that the navigation, which every page uses, does not import the pages back.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MissingPageLoader() })
export abstract class PageLoader {
  /** Loads the page (once per run) and pairs it with the inputs it is to get. */
  abstract load(name: string, params?: object): Promise<OpenedPage>;
}

class MissingPageLoader extends PageLoader {
  load(name: string): Promise<OpenedPage> {
    return Promise.reject(new Error(`no page registry is provided to open "${name}"`));
  }
}
