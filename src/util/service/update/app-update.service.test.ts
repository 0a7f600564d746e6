/*
 * Drives `AppUpdateService` and its pure helpers with HTTP, download and installer replaced by
 * test doubles, so a run moves only when the test answers its pending step. An updater run goes
 * manifest, installed version, package download, installer; a test flushes the manifest request,
 * lets pending promises settle, then finishes or fails the download. Failed runs are told apart by
 * the `reason` of their `UpdateFailure`. The last tables check manifest parsing, percentages and
 * version order without any injection.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FileDownloadDouble } from '../../../testing/doubles/file-download.double';
import { PackageInstallerDouble } from '../../../testing/doubles/package-installer.double';
import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { variable } from '../../constants/constants';
import { AppInfoPort } from '../../platform/app-info.port';
import { FileDownloadPort } from '../../platform/file-download.port';
import { PackageInstallerPort } from '../../platform/package-installer.port';
import {
  AppUpdateService,
  compareVersionNames,
  downloadPercent,
  parseManifest,
  UPDATE_SOURCES,
  UpdateFailure,
  UpdaterResult,
} from './app-update.service';

/**
 * Its origin, like that of the package address below, is among the sources given in `setUp`. Only
 * origins are compared, so the paths may differ from the configured ones.
 */
const MANIFEST_URL = 'https://update.example/app_update/appVersionUpdate.xml';
const PACKAGE_URL = 'https://download.example/tellovan-10300.apk';

/**
 * Takes the version as text too, so that callers can put in blanks or an older code.
 */
function manifest(version: string | number, url = PACKAGE_URL): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<update>
  <version>${version}</version>
  <name>tellovan</name>
  <url>${url}</url>
</update>`;
}

/**
 * The default build 10208 is lower than the 10300 most manifests name, so a run goes on to the
 * download unless a test arranges otherwise. The updater compares `build` only; the version name
 * plays no part in it.
 */
function setUp(build = '10208') {
  const appInfo = {
    getInfo: vi.fn(() => Promise.resolve({ version: '1.2.8', build, id: 'com.tellovan.driver' })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppInfoPort, useValue: appInfo },
      { provide: FileDownloadPort, useClass: FileDownloadDouble },
      { provide: PackageInstallerPort, useClass: PackageInstallerDouble },
      {
        provide: UPDATE_SOURCES,
        useValue: ['https://update.example/', 'https://download.example/default.apk'],
      },
    ],
  });
  // The ports resolve to the same instances the service got, so what a test does to a double
  // reaches the running update. The casts open up the doubles' own controls.
  return {
    updates: TestBed.inject(AppUpdateService),
    http: TestBed.inject(HttpTestingController),
    download: TestBed.inject(FileDownloadPort) as FileDownloadDouble,
    installer: TestBed.inject(PackageInstallerPort) as PackageInstallerDouble,
    appInfo,
  };
}

/** The failure a run ended with, or undefined when it succeeded. */
async function failureOf(run: Promise<unknown>): Promise<UpdateFailure | undefined> {
  try {
    await run;
    // A run that succeeds by mistake gives undefined, so the callers' `?.reason` matches no
    // expected reason and the test fails.
    return undefined;
  } catch (err) {
    // A raw error that escaped without being wrapped fails here, before its reason is read.
    expect(err).toBeInstanceOf(UpdateFailure);
    return err as UpdateFailure;
  }
}

describe('AppUpdateService', () => {
  describe('the updater', () => {
    it('reads the manifest, downloads a newer package into android.apk and hands it to the installer', async () => {
      const t = setUp();
      const run = t.updates.runUpdater(MANIFEST_URL);
      // The address check runs synchronously, so the request is already out when `runUpdater`
      // returns its promise.
      t.http.expectOne(MANIFEST_URL).flush(manifest(10300));
      // The service still has to take in the manifest and await `getInfo` before it asks for the
      // download; without this the list of requests would still be empty.
      await flushMicrotasks();
      expect(t.download.requests.map((r) => [r.url, r.fileName])).toEqual([
        [PACKAGE_URL, 'android.apk'],
      ]);
      t.download.last?.finish(
        'file:///storage/emulated/0/Android/data/com.tellovan.driver/files/android.apk',
      );
      expect(await run).toEqual<UpdaterResult>({ code: 201 });
      expect(t.installer.installed).toEqual([
        '/storage/emulated/0/Android/data/com.tellovan.driver/files/android.apk',
      ]);
    });

    // 10208 equals the installed code and 10100 is below it. Both count as current, so the updater
    // neither reinstalls nor downgrades.
    it.each(['10208', '10100'])(
      'answers 202 when the manifest names version %s and downloads nothing',
      async (version) => {
        const t = setUp('10208');
        const run = t.updates.runUpdater(MANIFEST_URL);
        t.http.expectOne(MANIFEST_URL).flush(manifest(version));
        expect(await run).toEqual({ code: 202 });
        expect(t.download.requests).toEqual([]);
      },
    );

    it('takes a relative package address as lying beside the manifest', async () => {
      const t = setUp();
      const run = t.updates.runUpdater(MANIFEST_URL);
      t.http.expectOne(MANIFEST_URL).flush(manifest(10300, 'tellovan.apk'));
      await flushMicrotasks();
      // The file name replaces the last segment of the manifest's address, and the result passes
      // the source check because it keeps the manifest's origin.
      expect(t.download.last?.url).toBe('https://update.example/app_update/tellovan.apk');
      t.download.last?.finish();
      await run;
    });

    it.each([
      ['a plain-HTTP manifest', 'http://update.example/app_update/appVersionUpdate.xml'],
      ['a manifest on another host', 'https://evil.example/app_update/appVersionUpdate.xml'],
      ['no address', ''],
    ])('refuses %s without fetching it', async (_, address) => {
      const t = setUp();
      expect((await failureOf(t.updates.runUpdater(address)))?.reason).toBe('refused');
      // Fails if any request was made: the address must be refused before the fetch, not after it.
      t.http.verify();
    });

    // The manifest itself is accepted here, so the refusal comes from the second check, in
    // `installFrom`. The first case has a permitted host and fails on its scheme alone; the second
    // has HTTPS but an unlisted origin.
    it.each([
      ['over plain HTTP', 'http://download.example/tellovan.apk'],
      ['from a host that is no update source', 'https://mirror.example/tellovan.apk'],
    ])('refuses a package %s that the manifest names', async (_, url) => {
      const t = setUp();
      const run = failureOf(t.updates.runUpdater(MANIFEST_URL));
      t.http.expectOne(MANIFEST_URL).flush(manifest(10300, url));
      expect((await run)?.reason).toBe('refused');
      expect(t.download.requests).toEqual([]);
    });

    it('fails without installing when the manifest cannot be read or the installed version is unknown', async () => {
      let t = setUp();
      let run = failureOf(t.updates.runUpdater(MANIFEST_URL));
      t.http.expectOne(MANIFEST_URL).flush('gone', { status: 404, statusText: 'Not Found' });
      expect((await run)?.reason).toBe('manifest');

      // A test module cannot be configured again once something was injected from it, so the
      // second `setUp` needs a reset.
      TestBed.resetTestingModule();
      t = setUp();
      // The version is asked for only after the manifest has parsed, so the request below must
      // still be answered before this rejection shows.
      t.appInfo.getInfo.mockRejectedValueOnce(new Error('Not implemented on web.'));
      run = failureOf(t.updates.runUpdater(MANIFEST_URL));
      t.http.expectOne(MANIFEST_URL).flush(manifest(10300));
      expect((await run)?.reason).toBe('version');
      expect(t.download.requests).toEqual([]);
    });
  });

  describe('installing a package', () => {
    it('passes the progress reports on and names each failing step', async () => {
      const t = setUp();
      const seen: [number, number][] = [];
      let run = failureOf(
        t.updates.installFrom(PACKAGE_URL, ({ loaded, total }) => seen.push([loaded, total])),
      );
      // `installFrom` reaches the download call before its first await, so no flush is needed
      // here.
      t.download.last?.progress(10, 100);
      t.download.last?.fail('connection reset');
      expect((await run)?.reason).toBe('download');
      expect(seen).toEqual([[10, 100]]);

      // This time the download finishes, which leaves the installer as the only step that can
      // fail.
      t.installer.failInstall = true;
      run = failureOf(t.updates.installFrom(PACKAGE_URL, () => undefined));
      t.download.last?.finish('file:///files/android.apk');
      expect((await run)?.reason).toBe('install');
    });
  });

  describe('the version record', () => {
    it('is read from the version service under the app name and the edition', async () => {
      const t = setUp();
      const address = t.updates.versionRecordAddress();
      expect(address).toBe(
        new URL('tellovan/3/appVersionUpdate.json', variable.APP_VERSION_SERVE_URL).href,
      );
      const run = t.updates.getVersionRecord();
      t.http.expectOne(address).flush({ version: '1.3.0', versionCode: 10300 });
      expect(await run).toEqual({ version: '1.3.0', versionCode: 10300 });
    });

    it('fails on an answer that is no record', async () => {
      const t = setUp();
      const run = failureOf(t.updates.getVersionRecord());
      // An array is valid JSON and has type `object`, so it takes the separate array check to
      // reject it.
      t.http.expectOne(t.updates.versionRecordAddress()).flush([1, 2]);
      expect((await run)?.reason).toBe('manifest');
    });
  });

  it.each([
    ['no XML', 'not xml <'],
    ['another document', '<release><version>1</version><url>x</url></release>'],
    ['no version', '<update><url>https://download.example/a.apk</url></update>'],
    [
      'a version that is no code',
      '<update><version>1.3.0</version><url>https://download.example/a.apk</url></update>',
    ],
    ['no address', '<update><version>10300</version></update>'],
  ])('rejects a manifest with %s', (_, xml) => {
    // `parseManifest` throws synchronously, so the call is wrapped for the matcher to catch it.
    expect(() => parseManifest(xml)).toThrow(UpdateFailure);
  });

  it('reads version code, name and address of a manifest', () => {
    // The blanks around the code are trimmed before the digits-only check, which would otherwise
    // reject it.
    expect(parseManifest(manifest(' 10300 '))).toEqual({
      versionCode: 10300,
      name: 'tellovan',
      url: PACKAGE_URL,
    });
  });

  // A reported total wins over the size in megabytes: 1023 of 1024 gives 99 although 5 MB is
  // passed. Rounding down keeps 100 for a complete download, at which the progress alert closes.
  // Without a total, 2 MB is 2097152 bytes, so 524288 is 25 percent. A missing or zero size gives
  // undefined, not a division by zero.
  it.each<[number, number, number | string | undefined, number | undefined]>([
    [512, 1024, undefined, 50],
    [1023, 1024, 5, 99],
    [1024, 1024, undefined, 100],
    [524288, 0, 2, 25],
    [524288, 0, '2', 25],
    [100, 0, undefined, undefined],
    [100, 0, 0, undefined],
  ])('puts %d of %d bytes (size %s MB) at %s %%', (loaded, total, avlSize, percent) => {
    expect(downloadPercent(loaded, total, avlSize)).toBe(percent);
  });

  // Parts compare as numbers, so 10 comes after 8, where text order would put it first. The
  // shorter name is filled up with zeros, and an empty name counts as 0, below any release with a
  // positive part.
  it.each([
    ['1.2.8', '1.2.10', -1],
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.3.0', '1.2.9', 1],
    ['1.2.8', '', 1],
  ])('orders version %s against %s as %d', (a, b, order) => {
    expect(compareVersionNames(a, b)).toBe(order);
  });
});
