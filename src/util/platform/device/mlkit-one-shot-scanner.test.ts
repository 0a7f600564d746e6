import { TestBed } from '@angular/core/testing';
import type { GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning';

import { ScannerUnavailableError } from '../one-shot-scanner.port';
import { PlatformPort } from '../platform.port';
import { MlkitOneShotScanner } from './mlkit-one-shot-scanner';

const plugin = vi.hoisted(() => ({
  scan: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, CANCELED: 3, FAILED: 5, DOWNLOADING: 2 },
}));

describe('MlkitOneShotScanner', () => {
  let progress: ((event: GoogleBarcodeScannerModuleInstallProgressEvent) => void) | undefined;
  const remove = vi.fn(() => Promise.resolve());

  function scanner(kind: 'android' | 'ios'): MlkitOneShotScanner {
    TestBed.configureTestingModule({
      providers: [
        MlkitOneShotScanner,
        { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      ],
    });
    return TestBed.inject(MlkitOneShotScanner);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    progress = undefined;
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    plugin.addListener.mockImplementation((_: string, listener: typeof progress) => {
      progress = listener;
      return Promise.resolve({ remove });
    });
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: ' DO001 ' }, { rawValue: 'other' }] });
  });

  it('yields the first code exactly as encoded', async () => {
    expect(await scanner('android').scanOnce()).toBe(' DO001 ');
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('yields nothing for a cancelled scan or one without codes, and rejects on other failures', async () => {
    const s = scanner('ios');
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    expect(await s.scanOnce()).toBeUndefined();
    plugin.scan.mockResolvedValueOnce({ barcodes: [] });
    expect(await s.scanOnce()).toBeUndefined();
    plugin.scan.mockRejectedValueOnce(new Error('camera unavailable'));
    await expect(s.scanOnce()).rejects.toThrow('camera unavailable');
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  it("installs Android's scanner module first when it is missing", async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      progress?.({ state: 2, progress: 50 });
      progress?.({ state: 4, progress: 100 });
    });
    expect(await scanner('android').scanOnce()).toBe(' DO001 ');
    expect(remove).toHaveBeenCalled();
  });

  it('rejects without installing or scanning when the phone cannot even check for the module', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(
      new Error('API: ModuleInstall.API is not available on this device.'),
    );
    await expect(scanner('android').scanOnce()).rejects.toThrow(ScannerUnavailableError);
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('rejects without scanning when the module cannot be installed', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () =>
      progress?.({ state: 5 }),
    );
    await expect(scanner('android').scanOnce()).rejects.toThrow(ScannerUnavailableError);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  it.each<[string, 'android' | 'ios', boolean, () => Promise<void>, boolean, boolean]>([
    // [case, host, module there, install, says it fetches, unavailable]
    ['the module there: nothing to fetch', 'android', true, async () => undefined, false, false],
    ['iOS has no module', 'ios', false, async () => undefined, false, false],
    ['the module fetched', 'android', false, async () => progress?.({ state: 4 }), true, false],
    ['a failed fetch', 'android', false, async () => progress?.({ state: 5 }), true, true],
    ['a cancelled fetch', 'android', false, async () => progress?.({ state: 3 }), true, true],
    [
      'an install the phone refuses',
      'android',
      false,
      () => Promise.reject(new Error('no store')),
      true,
      true,
    ],
  ])('prepare: %s', async (_case, kind, available, install, fetching, unavailable) => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(install);
    const onFetching = vi.fn();
    const prepared = scanner(kind).prepare(onFetching);
    if (unavailable) await expect(prepared).rejects.toThrow(ScannerUnavailableError);
    else await expect(prepared).resolves.toBeUndefined();
    expect(onFetching).toHaveBeenCalledTimes(fetching ? 1 : 0);
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
