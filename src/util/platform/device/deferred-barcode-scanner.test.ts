/*
 * Checks that the barcode scanner is fetched on demand, for the right host, and that its calls
 * reach the fetched scanner. A subclass replaces the fetch step with queued answers and records
 * which host kind each fetch was for. Both lists are static, so a test can fill them before
 * TestBed creates the instance, and they are emptied after each test.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarcodeScannerPort, ScanSession } from '../barcode-scanner.port';
import { HostKind, PlatformPort } from '../platform.port';
import { DeferredBarcodeScanner } from './deferred-barcode-scanner';

const session: ScanSession = { setTorch: vi.fn(), setCamera: vi.fn(), stop: vi.fn() };

class FakeScanner extends BarcodeScannerPort {
  readonly previewBehindWebView = false;
  prepare = vi.fn(async () => true);
  start = vi.fn(async () => session);
}

/** The deferred scanner with its fetch counted, and the answers of its fetches in order. */
@Injectable()
class CountedScanner extends DeferredBarcodeScanner {
  static answers: (() => Promise<BarcodeScannerPort>)[] = [];
  static fetchedFor: boolean[] = [];
  /**
   * The base class calls this lazily through its fetch-once wrapper, so the override is used
   * although the wrapper is set up in the base class. A fetch without a queued answer throws.
   */
  protected override fetch(web: boolean): Promise<BarcodeScannerPort> {
    CountedScanner.fetchedFor.push(web);
    return CountedScanner.answers.shift()!();
  }
}

function setUp(kind: HostKind): DeferredBarcodeScanner {
  TestBed.configureTestingModule({
    providers: [
      CountedScanner,
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
    ],
  });
  return TestBed.inject(CountedScanner);
}

describe('DeferredBarcodeScanner', () => {
  afterEach(() => {
    CountedScanner.answers = [];
    CountedScanner.fetchedFor = [];
  });

  it.each([
    ['web', true, false],
    ['android', false, true],
  ] as const)(
    'on %s fetches the %s scanner, whose preview is behind the web view: %s',
    async (kind, web, behind) => {
      const real = new FakeScanner();
      CountedScanner.answers.push(() => Promise.resolve(real));
      const scanner = setUp(kind);
      // The preview's place follows from the host kind alone, so it is known before any scanner is
      // fetched.
      expect(scanner.previewBehindWebView).toBe(behind);
      expect(CountedScanner.fetchedFor).toEqual([]);

      const onRead = vi.fn();
      // Both calls are made before the fetch settles and a single answer is queued, so they must
      // share one fetch.
      const [allowed, started] = await Promise.all([
        scanner.prepare(),
        scanner.start({ frontCamera: true, onRead }),
      ]);
      expect([allowed, started]).toEqual([true, session]);
      expect(real.start).toHaveBeenCalledWith({ frontCamera: true, onRead });
      expect(CountedScanner.fetchedFor).toEqual([web]);
    },
  );

  it('fails the calls of a failed fetch and fetches again at the next one', async () => {
    const real = new FakeScanner();
    CountedScanner.answers.push(
      () => Promise.reject(new Error('chunk failed')),
      () => Promise.resolve(real),
    );
    const scanner = setUp('android');
    await expect(scanner.prepare()).rejects.toThrow('chunk failed');
    await expect(scanner.prepare()).resolves.toBe(true);
    // A failed fetch is not kept: two entries mean two fetches, and false stands for a host other
    // than the web.
    expect(CountedScanner.fetchedFor).toEqual([false, false]);
  });
});
