import { Signal, signal } from '@angular/core';

import { OpenedPage } from './page-loader';

/** The view events a page of a tab's stack is told. */
export type PageLifecycle =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export interface TabStacksOptions<T extends string> {
  /** The page element holding the tabs; its own view events are passed on to the shown tab. */
  readonly host: HTMLElement;
  /** The `ion-nav` of `tab`, once the view holds it. */
  readonly stackOf: (tab: T) => HTMLIonNavElement | undefined;
  /** The root page of `tab` with its inputs. */
  readonly rootOf: (tab: T) => Promise<OpenedPage>;
}

const LIFECYCLE: readonly PageLifecycle[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];

/**
 * The tabs of a page with a stack (`ion-nav`) per tab: a tab's root page is made the first
 * time the tab is shown; a tab shown again, and the shown tab when its host page is entered
 * again (back from a page above it) or left, has its page told so, which the stack alone
 * does not do. Made in the host's field initialiser.
 */
export class TabStacks<T extends string> {
  private readonly shown = signal<T | undefined>(undefined);
  private readonly opened = new Set<T>();
  /** Set once the host has been entered; its first entry is the first tab's own opening. */
  private entered = false;

  /** The tab shown. */
  readonly selected: Signal<T | undefined> = this.shown.asReadonly();

  constructor(private readonly options: TabStacksOptions<T>) {
    // The stack that holds the host tells its element, as it tells every page.
    for (const event of LIFECYCLE)
      options.host.addEventListener(event, () => void this.hostLifecycle(event));
  }

  /** Shows `tab`: its root page opens the first time; a tab shown again is entered again. */
  async show(tab: T): Promise<void> {
    const previous = this.shown();
    if (previous === tab && this.opened.has(tab)) return;
    this.shown.set(tab);
    const nav = this.options.stackOf(tab);
    if (!nav) return;
    if (previous && previous !== tab)
      await this.tell(previous, 'ionViewWillLeave', 'ionViewDidLeave');
    if (this.opened.has(tab)) {
      await this.tell(tab, 'ionViewWillEnter', 'ionViewDidEnter');
      return;
    }
    this.opened.add(tab);
    const page = await this.options.rootOf(tab);
    await nav.setRoot(page.component, page.params, { animated: false });
  }

  /** Passes one of the host page's own view events on to the shown tab's page. */
  private async hostLifecycle(event: PageLifecycle): Promise<void> {
    const entering = event === 'ionViewWillEnter' || event === 'ionViewDidEnter';
    const first = entering && !this.entered;
    if (event === 'ionViewDidEnter') this.entered = true;
    const tab = this.shown();
    if (first || !tab || !this.opened.has(tab)) return;
    await this.tell(tab, event);
  }

  private async tell(tab: T, ...events: PageLifecycle[]): Promise<void> {
    const view = await this.options.stackOf(tab)?.getActive();
    for (const event of events) view?.element?.dispatchEvent(new CustomEvent(event));
  }
}
