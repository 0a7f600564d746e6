import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { BackKeyPort } from '../platform/back-key.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { BackButtonService, BackKeyTabs } from './backButton.service';
import { FeedbackService } from './feedback/feedback.service';
import { NativeService } from './native.service';
import { NavService } from './navigation/nav.service';

describe('BackButtonService', () => {
  let press: () => Promise<void>;
  let keyboardOpen: boolean;
  let blocked: boolean;
  let stack: number;
  let log: string[];
  let service: BackButtonService;
  const subscriptions: Subscription[] = [];

  function tabs(
    name: string,
    first: boolean,
    shown = true,
  ): BackKeyTabs & { firstSelected: boolean; shown: boolean } {
    const bar = {
      shown,
      isShown: async () => bar.shown,
      firstSelected: first,
      isFirstSelected: () => bar.firstSelected,
      selectFirst: () => {
        log.push(`${name}: first tab`);
        bar.firstSelected = true;
      },
    };
    return bar;
  }

  function register(tabRef?: BackKeyTabs, name = 'shell'): Subscription {
    const sub = service
      .registerBackButtonAction(tabRef)
      .subscribe((flag) => log.push(`${name}: ${flag}`));
    subscriptions.push(sub);
    return sub;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    keyboardOpen = false;
    blocked = false;
    stack = 1;
    log = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (_priority: number, handler: () => Promise<void>) =>
                (press = handler),
            },
          },
        },
        {
          provide: BackKeyPort,
          useValue: { takeOver: () => log.push('taken'), exitApp: async () => log.push('exit') },
        },
        {
          provide: KeyboardPort,
          useValue: {
            isOpen: () => keyboardOpen,
            close: async () => {
              keyboardOpen = false;
              log.push('keyboard closed');
            },
          },
        },
        {
          provide: NavService,
          useValue: {
            canGoBack: async () => stack > 1,
            pop: async () => {
              stack--;
              log.push('pop');
            },
          },
        },
        { provide: FeedbackService, useValue: { isBlocked: () => blocked } },
        {
          provide: NativeService,
          useValue: {
            showToast: (m: string, d: number, p: string) => log.push(`toast ${m} ${d} ${p}`),
          },
        },
      ],
    });
    service = TestBed.inject(BackButtonService);
  });

  afterEach(() => {
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    vi.useRealTimers();
  });

  it('closes the keyboard first, then goes back one page per press', async () => {
    register(tabs('shell', true, false));
    keyboardOpen = true;
    stack = 2;
    await press();
    expect(log).toEqual(['taken', 'keyboard closed']);
    await press();
    expect(log.slice(2)).toEqual(['pop']);
  });

  it('does nothing under a blocking overlay, on a pushed page and at the exit step alike; the keyboard still closes', async () => {
    register(tabs('shell', false, false));
    blocked = true;
    keyboardOpen = true;
    stack = 2;
    await press();
    await press();
    expect(log).toEqual(['taken', 'keyboard closed']);
    stack = 1;
    await press();
    expect(log).toEqual(['taken', 'keyboard closed']);

    blocked = false;
    stack = 2;
    await press();
    expect(log.slice(2)).toEqual(['pop']);
  });

  it('returns from another tab to the first, and only there asks for a second press', async () => {
    register(tabs('shell', false));
    await press();
    expect(log.slice(1)).toEqual(['shell: first tab']);
    await press();
    expect(log.slice(2)).toEqual(['shell: false', 'toast 再按一次退出应用 2000 bottom']);
  });

  it('leaves the app on a second press within 2000 ms, handing out true first', async () => {
    register(tabs('shell', true));
    await press();
    vi.advanceTimersByTime(1500);
    await press();
    expect(log.slice(1)).toEqual([
      'shell: false',
      'toast 再按一次退出应用 2000 bottom',
      'shell: true',
      'exit',
    ]);
  });

  it('counts a second press after 2000 ms as a first press again', async () => {
    register(tabs('shell', true));
    await press();
    vi.advanceTimersByTime(2001);
    await press();
    expect(log.slice(1)).toEqual([
      'shell: false',
      'toast 再按一次退出应用 2000 bottom',
      'shell: false',
      'toast 再按一次退出应用 2000 bottom',
    ]);
  });

  it('does not go back from a shell on top of the stack: its tabs hold only their root pages', async () => {
    register(tabs('shell', false));
    stack = 3;
    await press();
    expect(log.slice(1)).toEqual(['shell: first tab']);
    await press();
    expect(log.slice(2)).toEqual(['shell: false', 'toast 再按一次退出应用 2000 bottom']);
    expect(stack).toBe(3);
  });

  it('lets the newest shell answer, and a shell that is gone never again', async () => {
    const below = tabs('below', false);
    register(below, 'below');
    const above = register(tabs('above', false), 'above');
    await press();
    expect(log.slice(1)).toEqual(['above: first tab']);

    above.unsubscribe();
    await press();
    expect(log.slice(2)).toEqual(['below: first tab']);
  });

  it('without any shell runs the same steps without a tab bar', async () => {
    service.install();
    await press();
    await press();
    expect(log).toEqual(['taken', 'toast 再按一次退出应用 2000 bottom', 'exit']);
  });
});
