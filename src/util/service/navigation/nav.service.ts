import { Injectable, inject, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import type { CallBack } from '../page/hand-over';
import { OpenedPage, PageLoader } from './page-loader';
import type { PageName } from './page-name';
import type { PageArgs } from './page-params';
import { RootNavigator } from './root-navigator';

/**
 * The app's one navigation stack (the root component's `ion-nav`). Pages are opened by
 * their registered names with a parameter object, which the page reads as its signal
 * inputs: `PageParams` holds what each name takes.
 *
 * Every page goes onto this stack, also one opened from a tab's root page: it stands above
 * the tab shell, so the tab bar is hidden while it shows, and going back returns to the tab.
 */
@Injectable({ providedIn: 'root' })
export class NavService implements RootNavigator {
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageLoader);
  private attachRoot!: (nav: HTMLIonNavElement) => void;
  private readonly root = new Promise<HTMLIonNavElement>((resolve) => (this.attachRoot = resolve));
  /** Pages that have already handed back their result. */
  private readonly handedBack = new WeakSet<object>();
  /** Names being opened: loading their chunk or sliding in. */
  private readonly opening = new Set<PageName>();
  /** The stack changes this service has started and that have not ended yet. */
  private readonly moves = new Set<Promise<unknown>>();
  /** A modal opened by `openModal` stands or is on its way. */
  private modalOpen = false;

  /** Hands the service the root component's stack; calls made before wait for it. */
  attach(nav: HTMLIonNavElement): void {
    this.attachRoot(nav);
  }

  /**
   * Opens the registered page above the current one. One tap opens one page: a push while
   * the stack is moving is dropped, and so is a second push of a name still being opened.
   * Resolves with whether the page was opened.
   */
  push(...[name, params = {}]: PageArgs): Promise<boolean> {
    return this.open(name, params, true);
  }

  /**
   * Opens the page once the stack stands still, for a tap that is not on a page (an alert's
   * button): it can come while the page below is still sliding in, and is never dropped.
   */
  async pushWhenStill(...[name, params = {}]: PageArgs): Promise<void> {
    await this.open(name, params, false);
  }

  private async open(name: PageName, params: object, skipIfBusy: boolean): Promise<boolean> {
    if (this.opening.has(name)) return false;
    this.opening.add(name);
    try {
      const [nav, page] = await Promise.all([this.root, this.pages.load(name, params)]);
      // Without skipping, the stack runs it after the change under way.
      return await this.moving(nav.push(page.component, page.params, { skipIfBusy }));
    } finally {
      this.opening.delete(name);
    }
  }

  /** Opens a page by its type, for the few pages that are not opened by name; dropped while the stack moves. */
  async pushPage(page: Type<unknown>, params: object = {}): Promise<void> {
    const nav = await this.root;
    await this.moving(nav.push(page, params, { skipIfBusy: true }));
  }

  /** Goes back `count` screens in one transition; never past the root page. */
  async pop(count = 1): Promise<void> {
    const nav = await this.root;
    const length = await nav.getLength();
    if (length <= 1 || count < 1) return;
    if (count === 1) {
      await this.moving(nav.pop());
      return;
    }
    await this.moving(nav.popTo(Math.max(0, length - 1 - count)));
  }

  /** Switches the stack's swipe-back gesture on or off; it stays so until switched again. */
  async setSwipeBack(enabled: boolean): Promise<void> {
    const nav = await this.root;
    nav.swipeGesture = enabled;
  }

  /** A registered page and the inputs it gets, for stacks of their own (the tab shell's tabs). */
  load(...[name, params = {}]: PageArgs): Promise<OpenedPage> {
    return this.pages.load(name, params);
  }

  /** Replaces the whole stack with the registered page; the pages that stood there are destroyed. */
  async setRoot(...[name, params = {}]: PageArgs): Promise<void> {
    const [nav, page] = await Promise.all([this.root, this.pages.load(name, params)]);
    await this.moving(nav.setRoot(page.component, page.params));
  }

  /**
   * Whether `element` is the page on top of the stack, once the changes under way have
   * ended: a page that a closing page is uncovering counts as shown.
   */
  async isShown(element: HTMLElement): Promise<boolean> {
    const nav = await this.root;
    while (this.moves.size > 0) await Promise.allSettled([...this.moves]);
    return (await nav.getActive())?.element === element;
  }

  /** The page at the bottom of the stack, the one the last `setRoot` put there. */
  async rootPage(): Promise<HTMLElement | undefined> {
    const nav = await this.root;
    return (await nav.getByIndex(0))?.element;
  }

  private moving<T>(change: Promise<T>): Promise<T> {
    this.moves.add(change);
    const done = () => this.moves.delete(change);
    change.then(done, done);
    return change;
  }

  /** Whether the stack holds more than one page. */
  async canGoBack(): Promise<boolean> {
    const nav = await this.root;
    return nav.canGoBack();
  }

  /**
   * Shows a page as a modal by its type; resolves with what it was dismissed with. One at a
   * time, like pushes: while one opened here stands, another is dropped and resolves with nothing.
   * `name` is what a screen reader calls a modal without a title bar.
   */
  async openModal<R = unknown>(
    component: Type<unknown>,
    props: object = {},
    name?: string,
  ): Promise<R | undefined> {
    if (this.modalOpen) return undefined;
    this.modalOpen = true;
    try {
      const modal = await this.modalCtrl.create({
        component,
        componentProps: { ...props },
        ...(name ? { htmlAttributes: { 'aria-label': name } } : {}),
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<R>();
      return data;
    } finally {
      this.modalOpen = false;
    }
  }

  /**
   * The called page's side of a hand-over: calls the caller's `callBack` with `that` and
   * the result, at most once per page however often it is asked, then goes back.
   */
  async handBack<R, T>(that: T, callBack: CallBack<R, T> | undefined, result: R): Promise<void> {
    const nav = await this.root;
    const page = await nav.getActive();
    if (!page || this.handedBack.has(page)) return;
    this.handedBack.add(page);
    try {
      callBack?.(that, result);
    } finally {
      await this.pop();
    }
  }
}
