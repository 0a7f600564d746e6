/**
 * The Android network-security config of the app: HTTPS everywhere, with plain HTTP
 * allowed only to the hosts named here (the test server of the server-address screen).
 */

/** The host of `address` when it is a plain-HTTP address; nothing for HTTPS, a relative or no address. */
export function cleartextHost(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || url.hostname === '') return undefined;
  // An IPv6 literal is written bare in the config.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The config's XML: no cleartext anywhere but, when given, the exact hosts (no subdomains). */
export function networkSecurityConfig(cleartextHosts: readonly string[]): string {
  const hosts = [...new Set(cleartextHosts)].filter((host) => /^[A-Za-z0-9.:-]+$/.test(host));
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Generated from the deployment settings by scripts/android/sync-network-security.ts; do not edit. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
