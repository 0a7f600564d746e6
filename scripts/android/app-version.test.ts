/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP_VERSION } from '../../src/util/constants/constants';
import { appRelease, versionCode } from '../app-version';

/**
 * The Gradle script is read as text and never run, so the checks below depend on its exact
 * wording; a mere reformatting can fail them.
 */
const gradle = () => readFileSync(resolve(process.cwd(), 'android/app/build.gradle'), 'utf8');

describe('one release everywhere', () => {
  it("package.json's version is the app's own APP_VERSION", () => {
    expect(appRelease(process.cwd()).code).toBe(APP_VERSION);
  });

  // An undefined code means the version must be refused. 1.2.8 gives 1 * 10000 + 2 * 100 + 8 =
  // 10208. A part of 100 would spill into the next one: 1.100.0 would give 20000, the code of
  // 2.0.0.
  it.each<[string, number | undefined]>([
    ['1.2.8', 10208],
    ['2.0.0', 20000],
    ['1.10.99', 11099],
    ['1.100.0', undefined],
    ['1.2', undefined],
    ['1.2.8-beta', undefined],
  ])('%s reads as %s', (version, code) => {
    if (code === undefined) expect(() => versionCode(version)).toThrow();
    else expect(versionCode(version)).toBe(code);
  });

  it('the Android build reads its versionName and versionCode from package.json by the same scheme', () => {
    const build = gradle();
    expect(build).toContain(
      "new groovy.json.JsonSlurper().parse(file('../../package.json')).version",
    );
    expect(build).toContain(
      'def appVersionCode = (appVersionParts[0] as int) * 10000 + (appVersionParts[1] as int) * 100 + (appVersionParts[2] as int)',
    );
    // Takes the text up to the first closing brace indented by four spaces, so deeper nested
    // blocks stay inside. If the block is not found, the empty string fails both matches below.
    const defaultConfig = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(build)?.[1] ?? '';
    expect(defaultConfig).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(defaultConfig).toMatch(/^\s*versionName appVersionName$/m);
    // No literal release anywhere to drift from package.json.
    expect(build).not.toMatch(/version(Code|Name)\s+["']?\d/);
  });
});
