import { environment } from '../../src/environments/environment';
import { cleartextHost, networkSecurityConfig } from './network-security-config';

/** The hosts the config lets plain HTTP reach, and the base rule. */
function read(xml: string) {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const base = doc.querySelector('network-security-config > base-config');
  const domains = [
    ...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain'),
  ];
  return {
    baseCleartext: base?.getAttribute('cleartextTrafficPermitted'),
    cleartext: domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')]),
  };
}

describe('the Android network-security config', () => {
  it('allows plain HTTP only to the test preset of the production settings, HTTPS everywhere else', () => {
    const host = cleartextHost(environment.serverPresets.test);
    expect(host).toBe(new URL(environment.serverPresets.test).hostname);
    expect(read(networkSecurityConfig([host!]))).toEqual({
      baseCleartext: 'false',
      cleartext: [[host, 'false']],
    });
    // The other presets and the built-in address are HTTPS and need no exception.
    for (const address of [
      environment.serverPresets.uat,
      environment.serverPresets.production,
      environment.apiBase,
    ]) {
      expect(cleartextHost(address)).toBeUndefined();
    }
  });

  it.each<[string, string | undefined]>([
    ['http://192.0.2.10:10094/tmssupplier-web/', '192.0.2.10'],
    ['http://test.tms.example/', 'test.tms.example'],
    ['http://[2001:db8::1]:8080/', '2001:db8::1'],
    ['https://tms.example/', undefined],
    ['/tmssupplier-web/', undefined],
    ['', undefined],
  ])('takes the host of %j as %j', (address, host) => {
    expect(cleartextHost(address)).toBe(host);
  });

  it('allows no plain HTTP at all without a host, and never writes a host that could break the XML', () => {
    expect(read(networkSecurityConfig([]))).toEqual({ baseCleartext: 'false', cleartext: [] });
    expect(
      read(networkSecurityConfig(['a.example', 'a.example', 'x"/><domain>evil.example'])),
    ).toEqual({
      baseCleartext: 'false',
      cleartext: [['a.example', 'false']],
    });
  });
});
