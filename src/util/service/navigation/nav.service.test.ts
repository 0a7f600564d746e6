import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { NavService } from './nav.service';
import { OpenedPage, PageLoader } from './page-loader';

class LoginPage {}
class DefaultPage {}
class OtherPage {}

/** A registry of three pages; any other name is unknown, and "TakeOrderPage" keeps params of its own. */
const fakeLoader: PageLoader = {
  load(name: string, params: object = {}): Promise<OpenedPage> {
    if (name === 'LoginPage') return Promise.resolve({ component: LoginPage, params });
    if (name === 'DefaultPage') return Promise.resolve({ component: DefaultPage, params });
    if (name === 'TakeOrderPage')
      return Promise.resolve({ component: OtherPage, params: { pageName: name } });
    if (
      ['OrderTaskPage', 'PendingDeliveryPage', 'PendingDeliveryInfoPage', 'AgreementPage'].includes(
        name,
      )
    ) {
      return Promise.resolve({ component: OtherPage, params });
    }
    return Promise.reject(new Error(`no page is registered as "${name}"`));
  },
};

interface View {
  readonly component: Type<unknown>;
  readonly params: object | undefined;
}

/** The root `ion-nav` as the service uses it: a stack of views, transitions counted. */
class FakeNav {
  views: View[] = [];
  transitions = 0;
  /** Set while a transition runs, as the real stack's own flag. */
  busy = false;
  async push(component: Type<unknown>, params?: object, opts?: { skipIfBusy?: boolean }) {
    if (this.busy && opts?.skipIfBusy) return false;
    this.transitions++;
    this.views.push({ component, params });
    return true;
  }
  async pop() {
    this.transitions++;
    this.views.pop();
    return true;
  }
  async popTo(index: number) {
    this.transitions++;
    this.views = this.views.slice(0, index + 1);
    return true;
  }
  async setRoot(component: Type<unknown>, params?: object) {
    this.transitions++;
    this.views = [{ component, params }];
    return true;
  }
  async getLength() {
    return this.views.length;
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    return this.views.at(-1) as (View & { element?: HTMLElement }) | undefined;
  }
}

describe('NavService', () => {
  let nav: NavService;
  let el: FakeNav;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: PageLoader, useValue: fakeLoader },
      ],
    });
    nav = TestBed.inject(NavService);
    el = new FakeNav();
  });

  it('waits for the root stack, then opens registered pages by name with their parameters', async () => {
    const pending = nav.setRoot('LoginPage');
    nav.attach(el as unknown as HTMLIonNavElement);
    await pending;
    await nav.push('DefaultPage', {});
    expect(el.views.map((v) => v.component)).toEqual([LoginPage, DefaultPage]);

    // The loader's inputs go to the page, not the opener's (a page not in this build is told its name).
    await nav.push('TakeOrderPage', { type: 'takeorder' });
    expect(el.views.at(-1)).toEqual({
      component: OtherPage,
      params: { pageName: 'TakeOrderPage' },
    });
    await expect(nav.push('NoSuchPage' as never)).rejects.toThrow(/no page is registered/);
  });

  it('opens one page for a double tap: a name still opening, or any push while the stack moves, is dropped', async () => {
    nav.attach(el as unknown as HTMLIonNavElement);
    await nav.setRoot('LoginPage');
    expect(await Promise.all([nav.push('AgreementPage'), nav.push('AgreementPage')])).toEqual([
      true,
      false,
    ]);
    expect(el.views).toHaveLength(2);

    el.busy = true;
    expect(await nav.push('DefaultPage')).toBe(false);
    expect(el.views).toHaveLength(2);
    el.busy = false;
    // Once the first has opened, the same name opens again.
    expect(await nav.push('AgreementPage')).toBe(true);
    expect(el.views).toHaveLength(3);
  });

  it('opens a page asked for by an alert also while the stack moves', async () => {
    nav.attach(el as unknown as HTMLIonNavElement);
    await nav.setRoot('LoginPage');
    el.busy = true;
    // A second tap on the same name while it opens still opens one.
    await Promise.all([nav.pushWhenStill('AgreementPage'), nav.pushWhenStill('AgreementPage')]);
    expect(el.views).toHaveLength(2);
  });

  it('tells whether a page is on top once the changes under way have ended', async () => {
    nav.attach(el as unknown as HTMLIonNavElement);
    await nav.setRoot('LoginPage');
    await nav.push('AgreementPage');
    const below = el.views[0] as unknown as { element: HTMLElement };
    below.element = document.createElement('div');
    let finish: (() => void) | undefined;
    el.pop = () =>
      new Promise<boolean>((resolve) => {
        finish = () => {
          el.views.pop();
          resolve(true);
        };
      });
    const popping = nav.pop();
    await vi.waitFor(() => expect(finish).toBeDefined());
    const shown = nav.isShown(below.element);
    finish!();
    await popping;
    await expect(shown).resolves.toBe(true);
  });

  it('goes back several screens in one transition, never past the root', async () => {
    nav.attach(el as unknown as HTMLIonNavElement);
    await nav.setRoot('LoginPage');
    for (const name of ['OrderTaskPage', 'PendingDeliveryPage', 'PendingDeliveryInfoPage'] as const)
      await nav.push(name);
    el.transitions = 0;
    await nav.pop(2);
    expect(el.views).toHaveLength(2);
    expect(el.transitions).toBe(1);

    await nav.pop(5);
    expect(el.views).toHaveLength(1);
    await nav.pop();
    expect(el.views).toHaveLength(1);
    expect(await nav.canGoBack()).toBe(false);
  });

  it('hands a result back at most once per called page, then goes back', async () => {
    nav.attach(el as unknown as HTMLIonNavElement);
    await nav.setRoot('LoginPage');
    await nav.push('AgreementPage');
    const caller = { name: 'caller' };
    const callBack = vi.fn();
    await Promise.all([
      nav.handBack(caller, callBack, 'QR-1'),
      nav.handBack(caller, callBack, 'QR-2'),
    ]);
    expect(callBack.mock.calls).toEqual([[caller, 'QR-1']]);
    expect(el.views).toHaveLength(1);

    // A throwing handler still leaves the called page.
    await nav.push('AgreementPage');
    await expect(
      nav.handBack(
        caller,
        () => {
          throw new Error('caller failed');
        },
        'QR-3',
      ),
    ).rejects.toThrow('caller failed');
    expect(el.views).toHaveLength(1);
  });

  it('shows one modal at a time: a second asked for while the first stands is dropped; once it is gone another opens', async () => {
    const made: { close: (data: unknown) => void }[] = [];
    const modalCtrl = {
      create: vi.fn(async () => {
        let close!: (data: unknown) => void;
        const gone = new Promise<{ data: unknown }>(
          (resolve) => (close = (data) => resolve({ data })),
        );
        made.push({ close });
        return { present: () => Promise.resolve(), onDidDismiss: () => gone };
      }),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: PageLoader, useValue: fakeLoader },
      ],
    });
    const service = TestBed.inject(NavService);
    const first = service.openModal(OtherPage, { initialSlide: 0 });
    const second = service.openModal(OtherPage, { initialSlide: 0 });
    await expect(second).resolves.toBeUndefined();
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    made[0]!.close('done');
    await expect(first).resolves.toBe('done');
    const third = service.openModal(OtherPage);
    await Promise.resolve();
    expect(modalCtrl.create).toHaveBeenCalledTimes(2);
    made[1]!.close(undefined);
    await third;
  });
});
