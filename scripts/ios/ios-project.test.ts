/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import config from '../../capacitor.config';
import { mapAppsOf } from '../../src/pages/unload-receipt-info/map-apps';
import { environment } from '../../src/environments/environment';
import { AUTONAVI_IOS } from '../../src/util/platform/device/autonavi-map-navigation';
import { cleartextHost } from '../android/network-security-config';
import { appRelease } from '../app-version';
import { digest, templatePictureDigests } from '../template-pictures';
import { withAtsExceptions, withRelease } from './ios-project';

const IOS = resolve(process.cwd(), 'ios/App');

/**
 * Only strings, booleans, arrays and dicts are told apart; any other element, such as an integer,
 * is kept as its text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list as plain values. */
function parsePlist(text: string): Record<string, PlistValue> {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so that has to be looked for.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const value = (el: Element): PlistValue => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, PlistValue> = {};
        const children = [...el.children];
        // A dict's children alternate between key and value, so the loop takes them in pairs:
        // children 0 and 1 make the first entry, 2 and 3 the second.
        for (let i = 0; i < children.length; i += 2)
          out[children[i]!.textContent ?? ''] = value(children[i + 1]!);
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return el.textContent ?? '';
    }
  };
  // The root is the plist element; its first child element is the top-level dict.
  return value(doc.documentElement.firstElementChild!) as Record<string, PlistValue>;
}

const infoText = () => readFileSync(resolve(IOS, 'App/Info.plist'), 'utf8');
const info = () => parsePlist(infoText());
const pbxproj = () => readFileSync(resolve(IOS, 'App.xcodeproj/project.pbxproj'), 'utf8');

describe('the iOS project', () => {
  it.each([
    ['NSCameraUsageDescription', '相机'],
    ['NSLocationWhenInUseUsageDescription', '位置'],
    ['NSPhotoLibraryAddUsageDescription', '相册'],
    ['NSPhotoLibraryUsageDescription', '相册'],
  ])('says why it asks: %s', (key, word) => {
    const text = info()[key];
    expect(typeof text).toBe('string');
    expect(text as string).toContain(word);
    // More than ten characters are required, so the bare keyword alone does not pass as an
    // explanation.
    expect((text as string).trim().length).toBeGreaterThan(10);
  });

  it('may ask for every map app the code opens by scheme', () => {
    const { baiduapp, gaodeapp } = mapAppsOf('ios');
    const opened = [baiduapp, gaodeapp, AUTONAVI_IOS].map((uri) => uri?.replace(/:\/\/$/, ''));
    expect(new Set(info()['LSApplicationQueriesSchemes'] as string[])).toEqual(new Set(opened));
  });

  it('lets plain HTTP reach the test server of the server-address screen only, with no global exception', () => {
    // Undefined means that no host needs plain HTTP; the exception dict must then be present but
    // empty.
    const host = cleartextHost(environment.serverPresets.test);
    const ats = info()['NSAppTransportSecurity'] as Record<string, PlistValue>;
    // The key list is compared whole, so a global switch such as NSAllowsArbitraryLoads beside the
    // domains fails here.
    expect(Object.keys(ats)).toEqual(['NSExceptionDomains']);
    expect(ats['NSExceptionDomains']).toEqual(
      host === undefined
        ? {}
        : { [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
    );
    // What the sync writes is what is committed.
    expect(withAtsExceptions(infoText(), host === undefined ? [] : [host])).toBe(infoText());
  });

  it('is called "Quorvel" and carries the release of package.json', () => {
    const plist = info();
    expect(plist['CFBundleDisplayName']).toBe('Quorvel');
    expect(config.appName).toBe('Quorvel');
    // Info.plist holds only references to build settings, which Xcode fills in; the actual values
    // are checked in the project file below.
    expect(plist['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(plist['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    const release = appRelease(process.cwd());
    const project = pbxproj();
    // The project must set the version in exactly two places, both equal to package.json. A
    // further build configuration with its own MARKETING_VERSION needs another entry here, and
    // likewise for the build number below.
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      release.name,
      release.name,
    ]);
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      String(release.code),
      String(release.code),
    ]);
    // Writing the same release again must change nothing, so a sync leaves an up-to-date project
    // file as it is.
    expect(withRelease(project, release)).toBe(project);
  });

  it("shows the app's own icon and splash, not the template's", () => {
    const icons = JSON.parse(
      readFileSync(resolve(IOS, 'App/Assets.xcassets/AppIcon.appiconset/Contents.json'), 'utf8'),
    ) as {
      images: { filename?: string }[];
    };
    const splash = JSON.parse(
      readFileSync(resolve(IOS, 'App/Assets.xcassets/Splash.imageset/Contents.json'), 'utf8'),
    ) as {
      images: { filename?: string }[];
    };
    // An image entry without a filename becomes a path ending in "undefined", and reading it below
    // throws unless such a file exists. Each slot in both catalogs therefore needs a picture.
    const files = [
      ...icons.images.map((i) => `AppIcon.appiconset/${i.filename}`),
      ...splash.images.map((i) => `Splash.imageset/${i.filename}`),
    ];
    expect(files.length).toBeGreaterThan(1);
    const template = templatePictureDigests('ios-pods-template');
    // With no template digests the comparison below would pass without checking anything.
    expect(template.size).toBeGreaterThan(0);
    // Pictures are matched by the SHA-256 of their bytes, so this finds unchanged template files,
    // not ones that merely look alike.
    const reused = files.filter((f) =>
      template.has(digest(readFileSync(resolve(IOS, 'App/Assets.xcassets', f)))),
    );
    expect(reused).toEqual([]);
  });

  it('writes the release into every build configuration, and the exception block in place of the old one', () => {
    // MARKETING_VERSION appears twice to show that all matches are replaced, and the lines A and B
    // that the rest stays. The code 20304 is 2 * 10000 + 3 * 100 + 4.
    const project =
      'A\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nB\nMARKETING_VERSION = 1.0;\n';
    expect(withRelease(project, { name: '2.3.4', code: 20304 })).toBe(
      'A\nMARKETING_VERSION = 2.3.4;\nCURRENT_PROJECT_VERSION = 20304;\nB\nMARKETING_VERSION = 2.3.4;\n',
    );
    const bare = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<true/>\n</dict>\n</plist>\n';
    // The sample has no security block, so one is added before the closing dict. The repeated host
    // is written once, and "bad host" is left out because a space is not allowed in a host.
    const once = withAtsExceptions(bare, ['test.example', 'test.example', 'bad host']);
    expect(parsePlist(once)['NSAppTransportSecurity']).toEqual({
      NSExceptionDomains: {
        'test.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
    // A second pass over the result takes the replacing branch: the old host goes, the emptied
    // block remains and the unrelated key A survives.
    expect(parsePlist(withAtsExceptions(once, []))).toEqual({
      A: true,
      NSAppTransportSecurity: { NSExceptionDomains: {} },
    });
  });
});
