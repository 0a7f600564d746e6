/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ANDROID = 'http://schemas.android.com/apk/res/android';

function manifest(): Document {
  const xml = readFileSync(resolve(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  return new DOMParser().parseFromString(xml, 'application/xml');
}

describe('the Android manifest', () => {
  it('keeps the app out of backups and under the generated network-security config', () => {
    const application = manifest().querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(application.hasAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe(false);
  });

  it('may hand a downloaded update to the system installer', () => {
    const permissions = [...manifest().querySelectorAll('uses-permission')].map((p) => p.getAttributeNS(ANDROID, 'name'));
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });
});
