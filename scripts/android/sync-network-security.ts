/// <reference types="node" />
// Writes the Android network-security config from the production deployment settings, so
// that plain HTTP reaches the test server of the server-address screen and nothing else.
// Runs before every `npx cap copy` / `npx cap sync` (the "capacitor:copy:before" script).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { environment } from '../../src/environments/environment';
import { cleartextHost, networkSecurityConfig } from './network-security-config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const target = resolve(root, 'android/app/src/main/res/xml/network_security_config.xml');

const host = cleartextHost(environment.serverPresets.test);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, networkSecurityConfig(host === undefined ? [] : [host]));
console.log(
  `network security config: cleartext ${host === undefined ? 'nowhere' : `only to ${host}`}`,
);
