/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import config from '../../capacitor.config';

/** The browsers the production build targets, as Angular's builder reads them for this project. */
function buildBrowsers(): string[] {
  const require = createRequire(resolve(process.cwd(), 'package.json'));
  const { getSupportedBrowsers } = require(
    resolve(process.cwd(), 'node_modules/@angular/build/src/utils/supported-browsers.js'),
  ) as {
    getSupportedBrowsers(root: string, logger: { warn(message: string): void }): string[];
  };
  return getSupportedBrowsers(process.cwd(), { warn: () => undefined });
}

describe('the Capacitor config', () => {
  it("sends the phone's requests and cookies through the native layer, which needs no CORS", () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: true });
  });

  it('keeps the web view on its secure origin and lets no mixed content in', () => {
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.cleartext).toBeFalsy();
    expect(config.android?.allowMixedContent).toBeFalsy();
  });

  it("declares the oldest Chrome the build targets as the web view floor, and below it a page of the app's own", () => {
    const chrome = buildBrowsers()
      .filter((b) => b.startsWith('chrome '))
      .map((b) => Number.parseInt(b.slice('chrome '.length), 10));
    expect(chrome.length).toBeGreaterThan(0);
    const floor = Math.min(...chrome);
    expect(config.android?.minWebViewVersion).toBe(floor);

    // The page comes from public/, which the build copies to the root of webDir.
    const path = join(process.cwd(), 'public', config.server?.errorPath ?? '');
    expect(existsSync(path), path).toBe(true);
    const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/html');
    const text = doc.body.textContent ?? '';
    expect(text).toContain('Android System WebView');
    expect(text).toContain('应用商店');
    expect(text).toContain(String(floor));
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});
