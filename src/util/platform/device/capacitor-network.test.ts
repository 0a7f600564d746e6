import type { ConnectionStatus } from '@capacitor/network';

import { CapacitorNetwork } from './capacitor-network';

const plugin = vi.hoisted(() => ({ addListener: vi.fn(), getStatus: vi.fn() }));

vi.mock('@capacitor/network', () => ({ Network: plugin }));

describe('CapacitorNetwork', () => {
  let notify: (status: ConnectionStatus) => void;
  let effectiveType: string | undefined;

  beforeEach(() => {
    vi.clearAllMocks();
    effectiveType = undefined;
    plugin.addListener.mockImplementation(
      (_name: string, listener: (status: ConnectionStatus) => void) => {
        notify = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    );
    plugin.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    // jsdom has no Network Information API; the web view of a phone has.
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => (effectiveType === undefined ? undefined : { effectiveType }),
    });
  });

  afterEach(() => delete (navigator as { connection?: unknown }).connection);

  async function started() {
    const network = new CapacitorNetwork();
    await Promise.resolve();
    await Promise.resolve();
    const lost = vi.fn();
    const back = vi.fn();
    network.onLost(lost);
    network.onBack(back);
    return { network, lost, back };
  }

  it('reads the state at start', async () => {
    const { network } = await started();
    expect(network.connectionType()).toBe('wifi');
  });

  it.each<[string | undefined, string]>([
    ['slow-2g', '2g'],
    ['2g', '2g'],
    ['3g', '3g'],
    ['4g', '4g'],
    [undefined, 'cellular'],
  ])('takes the generation of a cellular link from the web view (%s)', async (web, type) => {
    const { network } = await started();
    effectiveType = web;
    notify({ connected: true, connectionType: 'cellular' });
    expect(network.connectionType()).toBe(type);
  });

  it('passes a loss and a return on once each, and a switch to another link as a return', async () => {
    const { network, lost, back } = await started();
    notify({ connected: false, connectionType: 'none' });
    notify({ connected: false, connectionType: 'none' });
    expect(lost).toHaveBeenCalledOnce();
    expect(network.connectionType()).toBe('none');
    effectiveType = '3g';
    notify({ connected: true, connectionType: 'cellular' });
    notify({ connected: true, connectionType: 'cellular' });
    expect(back).toHaveBeenCalledOnce();
    notify({ connected: true, connectionType: 'wifi' });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('lets a listener go', async () => {
    const { network } = await started();
    const lost = vi.fn();
    const stop = network.onLost(lost);
    stop();
    notify({ connected: false, connectionType: 'none' });
    expect(lost).not.toHaveBeenCalled();
  });
});
