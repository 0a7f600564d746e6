import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';

import { MlkitBarcodeScanner } from './mlkit-barcode-scanner';

const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  addListener: vi.fn(),
  startScan: vi.fn(),
  stopScan: vi.fn(),
  enableTorch: vi.fn(),
  disableTorch: vi.fn(),
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Front: 'FRONT', Back: 'BACK' },
}));

describe('MlkitBarcodeScanner', () => {
  let scanned: ((event: BarcodesScannedEvent) => void) | undefined;
  const remove = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    vi.clearAllMocks();
    plugin.isSupported.mockResolvedValue({ supported: true });
    plugin.addListener.mockImplementation(
      (_name: string, listener: (event: BarcodesScannedEvent) => void) => {
        scanned = listener;
        return Promise.resolve({ remove });
      },
    );
    for (const call of [
      plugin.startScan,
      plugin.stopScan,
      plugin.enableTorch,
      plugin.disableTorch,
    ]) {
      call.mockResolvedValue(undefined);
    }
  });

  function code(rawValue: string): BarcodesScannedEvent {
    return {
      barcodes: [{ rawValue, displayValue: rawValue.trim() }],
    } as unknown as BarcodesScannedEvent;
  }

  it.each([
    ['granted', undefined, true, false],
    ['limited', undefined, true, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['denied', 'denied', false, true],
  ])('camera permission %s (asked: %s) prepares as %s', async (held, asked, result, requested) => {
    plugin.checkPermissions.mockResolvedValue({ camera: held });
    plugin.requestPermissions.mockResolvedValue({ camera: asked });
    expect(await new MlkitBarcodeScanner().prepare()).toBe(result);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('fails to prepare on a phone without barcode scanning', async () => {
    plugin.isSupported.mockResolvedValue({ supported: false });
    await expect(new MlkitBarcodeScanner().prepare()).rejects.toThrow();
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it('reads QR codes with the chosen lens and hands on the raw text, until stopped', async () => {
    const onRead = vi.fn();
    const session = await new MlkitBarcodeScanner().start({ frontCamera: false, onRead });
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });

    scanned?.(code(' A-1 '));
    await session.stop();
    scanned?.(code('B-2'));

    expect(onRead.mock.calls).toEqual([[' A-1 ']]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    await session.stop();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
  });

  it('switches the lens by restarting the scan, and the torch on and off', async () => {
    const session = await new MlkitBarcodeScanner().start({ frontCamera: false, onRead: vi.fn() });
    await session.setCamera(true);
    await session.setTorch(true);
    await session.setTorch(false);

    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(plugin.startScan).toHaveBeenLastCalledWith({
      formats: ['QR_CODE'],
      lensFacing: 'FRONT',
    });
    expect(plugin.enableTorch).toHaveBeenCalledTimes(1);
    expect(plugin.disableTorch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the listener cannot be removed', () => remove.mockRejectedValueOnce(new Error('gone'))],
    ['the scan does not stop', () => plugin.stopScan.mockRejectedValueOnce(new Error('busy'))],
  ])('on stop releases the camera and drops the listener even when %s', async (_, fail) => {
    const session = await new MlkitBarcodeScanner().start({ frontCamera: false, onRead: vi.fn() });
    fail();
    await expect(session.stop()).rejects.toThrow();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('drops its listener when the scan cannot start', async () => {
    plugin.startScan.mockRejectedValue(new Error('camera busy'));
    await expect(
      new MlkitBarcodeScanner().start({ frontCamera: false, onRead: vi.fn() }),
    ).rejects.toThrow('camera busy');
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
