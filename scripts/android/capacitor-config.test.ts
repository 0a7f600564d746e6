import config from '../../capacitor.config';

describe('the Capacitor config', () => {
  it('sends the phone\'s requests and cookies through the native layer, which needs no CORS', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: true });
  });

  it('keeps the web view on its secure origin and lets no mixed content in', () => {
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.cleartext).toBeFalsy();
    expect(config.android?.allowMixedContent).toBeFalsy();
  });
});
