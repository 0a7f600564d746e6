/*
 * Runs `closeAll` over hand-made controllers in place of the framework's and checks what was
 * dismissed, in which order and with which role. Each fake keeps its own stack and records every
 * successful dismiss in `closed`, which the cases read afterwards. The lazy controllers look their
 * framework class up in the injector, so they reach the fakes provided under those classes.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
} from '@ionic/angular';

import { CLOSED_ROLE, OverlayCloser } from './overlay-closer.service';

/** A controller over a stack of overlays; `stubborn` ones refuse to close. */
function controller(names: string[], stubborn: string[] = []) {
  const stack = [...names];
  const closed: [string, string | undefined][] = [];
  return {
    closed,
    getTop: () => {
      // The top is only looked at here; it leaves the stack when a `dismiss` succeeds, so a
      // stubborn one is still on top at the next call.
      const name = stack.at(-1);
      if (name === undefined) return Promise.resolve(undefined);
      return Promise.resolve({
        dismiss: (_data?: unknown, role?: string) => {
          // False tells a refusal, at which the closer gives up on this kind instead of asking the
          // same overlay again.
          if (stubborn.includes(name)) return Promise.resolve(false);
          stack.pop();
          closed.push([name, role]);
          return Promise.resolve(true);
        },
      });
    },
  };
}

function setUp(
  stacks: Partial<
    Record<'modal' | 'popover' | 'sheet' | 'alert' | 'loading', ReturnType<typeof controller>>
  >,
) {
  const none = () => controller([]);
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: stacks.modal ?? none() },
      { provide: PopoverController, useValue: stacks.popover ?? none() },
      { provide: ActionSheetController, useValue: stacks.sheet ?? none() },
      { provide: AlertController, useValue: stacks.alert ?? none() },
      { provide: LoadingController, useValue: stacks.loading ?? none() },
    ],
  });
  return TestBed.inject(OverlayCloser);
}

describe('OverlayCloser', () => {
  it('closes every open overlay of every kind, top first, with its own role', async () => {
    const modal = controller(['sheet', 'viewer']);
    const alert = controller(['question']);
    const sheet = controller(['sources']);
    const loading = controller(['加载中...']);
    await setUp({ modal, alert, sheet, loading }).closeAll();
    // The last name in the array is the top, so "viewer" goes before "sheet".
    expect(modal.closed).toEqual([
      ['viewer', CLOSED_ROLE],
      ['sheet', CLOSED_ROLE],
    ]);
    expect([alert, sheet, loading].map((c) => c.closed.map(([name]) => name))).toEqual([
      ['question'],
      ['sources'],
      ['加载中...'],
    ]);
  });

  it('ends on an overlay that refuses to close, and on a controller that fails', async () => {
    const modal = controller(['under', 'guarded'], ['guarded']);
    const alert = {
      closed: [],
      // The closer takes a rejected `getTop` as no overlay, so `closeAll` still resolves.
      getTop: () => Promise.reject(new Error('gone')),
    } as unknown as ReturnType<typeof controller>;
    await expect(setUp({ modal, alert }).closeAll()).resolves.toBeUndefined();
    // "guarded" refuses on top, so "under" beneath it is never reached and stays open too.
    expect(modal.closed).toEqual([]);
  });
});
