/*
 * Runs the scanner hand-over against a navigation double and a scanner double. `push` answers with
 * the `opened` flag given to `setUp`, and the parameters it was called with are read back so a
 * test can play the screen: `callBack` hands over a code, `left` reports the closing.
 * `scanInstead` runs through the same doubles, with `prepare` deciding whether the screen is
 * reached.
 */
import { TestBed } from '@angular/core/testing';

import { BarcodeScannerPort } from '../../platform/barcode-scanner.port';
import { ScannerUnavailableError } from '../../platform/one-shot-scanner.port';
import type { CallBack } from '../page/hand-over';
import { NavService } from '../navigation/nav.service';
import { ScanScreenService } from './scan-screen.service';

interface ScanPageParams {
  that: unknown;
  callBack: CallBack<string>;
  left: () => void;
}

describe('ScanScreenService', () => {
  function setUp(opened = true, prepare: () => Promise<boolean> = () => Promise.resolve(true)) {
    const nav = {
      push: vi.fn<(name: string, params: ScanPageParams) => Promise<boolean>>(() =>
        Promise.resolve(opened),
      ),
    };
    const scanner = { prepare: vi.fn(prepare) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: BarcodeScannerPort, useValue: scanner },
      ],
    });
    // The doubles must be configured before this inject, because the service takes both from the
    // injector when it is created.
    const service = TestBed.inject(ScanScreenService);
    /** The scanner screen's inputs, once it was opened. */
    const screen = () => nav.push.mock.calls[0]![1];
    return { service, nav, screen };
  }

  it('resolves with the code the screen hands back, whatever follows', async () => {
    const { service, nav, screen } = setUp();
    const code = service.scan();
    await Promise.resolve();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('ScanPage', expect.anything());
    const { that, callBack, left } = screen();
    callBack(that, ' DO001 ');
    // Leaving settles again with undefined; the promise keeps its first result, so the code
    // stands, its spaces untrimmed.
    left();
    expect(await code).toBe(' DO001 ');
  });

  it('resolves with no code when the screen is left without one, or does not open', async () => {
    const left = setUp();
    const code = left.service.scan();
    await Promise.resolve();
    left.screen().left();
    expect(await code).toBeUndefined();

    TestBed.resetTestingModule();
    // Here `push` resolves to false and `left` is never called, so the false alone must settle the
    // promise.
    expect(await setUp(false).service.scan()).toBeUndefined();
  });

  it.each<[string, () => Promise<boolean>, 'opens' | 'no code' | 'unavailable']>([
    ['a camera scanner with its permission opens the screen', () => Promise.resolve(true), 'opens'],
    [
      'a refused camera opens nothing and reads as no code',
      () => Promise.resolve(false),
      'no code',
    ],
    [
      'no camera scanner at all is unavailable',
      () => Promise.reject(new Error('not supported')),
      'unavailable',
    ],
  ])('in place of the one-shot scanner: %s', async (_, prepare, outcome) => {
    const { service, nav, screen } = setUp(true, prepare);
    const code = service.scanInstead();
    if (outcome === 'unavailable') {
      await expect(code).rejects.toThrow(ScannerUnavailableError);
    } else if (outcome === 'no code') {
      expect(await code).toBeUndefined();
    } else {
      // `scanInstead` awaits `prepare` before it pushes, so the screen's parameters do not exist
      // right after the call.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      screen().callBack(screen().that, 'DO001');
      expect(await code).toBe('DO001');
    }
    expect(nav.push).toHaveBeenCalledTimes(outcome === 'opens' ? 1 : 0);
  });
});
