import { TestBed } from '@angular/core/testing';
import type { GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning';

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
      providers: [MlkitOneShotScanner, { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } }],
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

  it('installs Android\'s scanner module first when it is missing', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      progress?.({ state: 2, progress: 50 });
      progress?.({ state: 4, progress: 100 });
    });
    expect(await scanner('android').scanOnce()).toBe(' DO001 ');
    expect(remove).toHaveBeenCalled();
  });

  it('rejects without scanning when the module cannot be installed', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => progress?.({ state: 5 }));
    await expect(scanner('android').scanOnce()).rejects.toThrow(/could not be installed/);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });
});
