/// <reference types="node" />
// Writes the release of package.json into the Xcode project and the App Transport Security
// exception for the test server of the server-address screen into Info.plist.
// Runs before every `npx cap copy` / `npx cap sync` (the "capacitor:copy:before" script).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { environment } from '../../src/environments/environment';
import { cleartextHost } from '../android/network-security-config';
import { appRelease } from '../app-version';
import { withAtsExceptions, withRelease } from './ios-project';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const pbxproj = resolve(root, 'ios/App/App.xcodeproj/project.pbxproj');
const plist = resolve(root, 'ios/App/App/Info.plist');

if (existsSync(pbxproj) && existsSync(plist)) {
  const release = appRelease(root);
  writeFileSync(pbxproj, withRelease(readFileSync(pbxproj, 'utf8'), release));
  const host = cleartextHost(environment.serverPresets.test);
  writeFileSync(
    plist,
    withAtsExceptions(readFileSync(plist, 'utf8'), host === undefined ? [] : [host]),
  );
  console.log(
    `ios project: ${release.name} (${release.code}), plain HTTP ${host === undefined ? 'nowhere' : `only to ${host}`}`,
  );
}
