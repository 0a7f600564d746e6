import { androidMajorVersion, permissionGoneIn } from './capacitor-storage-permission';

describe('whether the phone still has a storage permission', () => {
  it.each<[string, number | undefined, boolean]>([
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A; wv) AppleWebKit/537.36', 12, false],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36', 13, true],
    ['Mozilla/5.0 (Linux; Android 14; 23049RAD8C) AppleWebKit/537.36', 14, true],
    ['Mozilla/5.0 (Linux; Android 9; MI 8) AppleWebKit/537.36', 9, false],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn) AppleWebKit/534.30', 4, false],
    // An unknown version keeps asking the phone, which answers for itself.
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', undefined, false],
  ])('%s: version %s, permission gone %s', (userAgent, version, gone) => {
    expect(androidMajorVersion(userAgent)).toBe(version);
    expect(permissionGoneIn(androidMajorVersion(userAgent))).toBe(gone);
  });
});
