/// <reference types="node" />
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import config from '../../capacitor.config';
import { digest, templatePictureDigests } from '../template-pictures';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const MAIN = resolve(process.cwd(), 'android/app/src/main');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

function manifest(): Document {
  return xml(join(MAIN, 'AndroidManifest.xml'));
}

/** The file behind an "@xml/name" reference of the manifest. */
function xmlResource(reference: string | null): Document {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(join(MAIN, 'res/xml', `${reference!.slice('@xml/'.length)}.xml`));
}

function permissionsOf(doc: Document): string[] {
  return [...doc.querySelectorAll('uses-permission')].map(
    (p) => p.getAttributeNS(ANDROID, 'name') ?? '',
  );
}

/** The Android projects `npx cap sync` wires into the build: Capacitor's own and each plugin's. */
function pluginProjects(): string[] {
  const settings = readFileSync(
    resolve(process.cwd(), 'android/capacitor.settings.gradle'),
    'utf8',
  );
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    resolve(process.cwd(), 'android', m[1]!),
  );
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') || path.endsWith('.kt') ? [path] : [];
  });
}

/** Every Android domain a backup rule can name. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The domains a rule set excludes whole, and whether it includes anything. */
function excluded(rules: Element): { excluded: string[]; includes: number } {
  return {
    excluded: [...rules.querySelectorAll(':scope > exclude')]
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain') ?? ''),
    includes: rules.querySelectorAll(':scope > include').length,
  };
}

describe('the Android manifest', () => {
  it('keeps the app out of every backup and every transfer to another phone', () => {
    const application = manifest().querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    // Android 12 and later read these instead; allowBackup no longer stops a device transfer there.
    const extraction = xmlResource(application.getAttributeNS(ANDROID, 'dataExtractionRules'));
    const sections = [...extraction.documentElement.children];
    expect(sections.map((s) => s.tagName)).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of sections)
      expect(excluded(section)).toEqual({ excluded: DOMAINS, includes: 0 });
    const full = xmlResource(application.getAttributeNS(ANDROID, 'fullBackupContent'));
    expect(full.documentElement.tagName).toBe('full-backup-content');
    expect(excluded(full.documentElement)).toEqual({ excluded: DOMAINS, includes: 0 });
  });

  it('speaks plain HTTP only where the generated network-security config allows it, and nowhere on Android 6', () => {
    const application = manifest().querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // Android 6 reads no network-security config; from Android 7 on the config decides.
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
  });

  it('asks for no media permission and may hand a downloaded update to the system installer', () => {
    const permissions = permissionsOf(manifest());
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(permissions.filter((p) => p.startsWith('android.permission.READ_MEDIA_'))).toEqual([]);
  });

  it('gets no media permission, cleartext or backup setting back from a plugin when the manifests are merged', () => {
    const projects = pluginProjects();
    expect(projects.length).toBeGreaterThan(1);
    for (const project of projects) {
      const path = ['src/main/AndroidManifest.xml', 'capacitor/src/main/AndroidManifest.xml']
        .map((p) => join(project, p))
        .find(existsSync);
      expect(path, project).toBeDefined();
      const doc = xml(path!);
      expect(
        permissionsOf(doc).filter((p) => p.includes('READ_MEDIA_')),
        path,
      ).toEqual([]);
      for (const attribute of [
        'usesCleartextTraffic',
        'allowBackup',
        'dataExtractionRules',
        'fullBackupContent',
      ]) {
        expect(
          doc.querySelector('application')?.hasAttributeNS(ANDROID, attribute) ?? false,
          `${path} ${attribute}`,
        ).toBe(false);
      }
    }
  });
});

describe("the app's file provider", () => {
  function provider(): Element {
    const providers = [...manifest().querySelectorAll('provider')].filter(
      (p) => p.getAttributeNS(ANDROID, 'authorities') === '${applicationId}.fileprovider',
    );
    expect(providers).toHaveLength(1);
    return providers[0]!;
  }

  function sharedFolders(): string[][] {
    const meta = [...provider().querySelectorAll('meta-data')].find(
      (m) => m.getAttributeNS(ANDROID, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const paths = xmlResource(meta?.getAttributeNS(ANDROID, 'resource') ?? null);
    return [...paths.documentElement.children].map((p) => [
      p.tagName,
      p.getAttribute('path') ?? '',
    ]);
  }

  it('shares nothing but the folder of new camera shots, and no other app may open it', () => {
    expect(provider().getAttributeNS(ANDROID, 'exported')).toBe('false');
    expect(sharedFolders()).toEqual([['external-files-path', 'Pictures/']]);
  });

  it('covers the capture file of every installed plugin that hands files out through it', () => {
    // Who builds an address on the app's provider, and where that file lies.
    const users = pluginProjects()
      .flatMap((project) => javaFiles(project))
      .filter((file) => /getUriForFile\([^;]*"\.fileprovider"/s.test(readFileSync(file, 'utf8')));
    const names = users.map((file) => file.slice(file.lastIndexOf('/') + 1)).sort();
    expect(names).toEqual(['BridgeWebChromeClient.java', 'CameraPlugin.java', 'CameraUtils.java']);
    // CameraPlugin's second use is the editing step, which the app never asks for.
    for (const file of users.filter((f) => !f.endsWith('CameraPlugin.java'))) {
      expect(readFileSync(file, 'utf8'), file).toContain(
        'getExternalFilesDir(Environment.DIRECTORY_PICTURES)',
      );
    }
    const camera = readFileSync(
      users.find((f) => f.endsWith('CameraPlugin.java'))!,
      'utf8',
    );
    expect(camera).toContain('CameraUtils.createImageFile(getActivity())');
    // That folder is the external files folder "Pictures", the one the provider shares.
    expect(sharedFolders()).toEqual([['external-files-path', 'Pictures/']]);
  });
});

describe('the launcher', () => {
  const RES = join(MAIN, 'res');

  function stringResource(name: string): string | undefined {
    const doc = xml(join(RES, 'values/strings.xml'));
    return (
      [...doc.querySelectorAll('string')].find((s) => s.getAttribute('name') === name)
        ?.textContent ?? undefined
    );
  }

  it('names the app "Quorvel" on the home screen and in the task list', () => {
    const application = manifest().querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'label')).toBe('@string/app_name');
    expect(stringResource('app_name')).toBe('Quorvel');
    expect(stringResource('title_activity_main')).toBe('Quorvel');
    expect(config.appName).toBe('Quorvel');
  });

  it("shows pictures of the app's own, none of them the template's, in every density", () => {
    const application = manifest().querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'icon')).toBe('@mipmap/ic_launcher');
    expect(application.getAttributeNS(ANDROID, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    const pictures = readdirSync(RES)
      .filter((dir) => dir.startsWith('mipmap-') || dir.startsWith('drawable'))
      .flatMap((dir) =>
        readdirSync(join(RES, dir))
          .filter((f) => f.endsWith('.png'))
          .map((f) => join(dir, f)),
      );
    const template = templatePictureDigests('android-template');
    expect(template.size).toBeGreaterThan(10);
    expect(pictures.filter((p) => template.has(digest(readFileSync(join(RES, p)))))).toEqual([]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(pictures, `${density} ${name}`).toContain(`mipmap-${density}/${name}.png`);
      }
    }
    expect(pictures).toContain('drawable/splash.png');
    // Android 8 and later draw the adaptive icon from its two layers.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xml(join(RES, `mipmap-anydpi-v26/${icon}.xml`));
      const layers = [...adaptive.querySelectorAll('background inset, foreground inset')].map((l) =>
        l.getAttributeNS(ANDROID, 'drawable'),
      );
      expect(layers).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
    }
  });
});
