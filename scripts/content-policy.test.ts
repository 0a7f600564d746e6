/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { environment as development } from '../src/environments/environment.development';
import { environment as production } from '../src/environments/environment';

/** The page's content policy, directive by directive. */
function policy(): Map<string, string[]> {
  const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const metas = doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
  expect(metas).toHaveLength(1);
  const directives = (metas[0]!.getAttribute('content') ?? '')
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((d) => d[0] !== '');
  return new Map(directives.map(([name, ...sources]) => [name!, sources]));
}

describe('the content policy of the web view', () => {
  it('closes the page to frames, forms, plugins and other bases, and takes the rest from the app', () => {
    const p = policy();
    expect(p.get('default-src')).toEqual(["'self'"]);
    for (const directive of ['frame-src', 'form-action', 'object-src'])
      expect(p.get(directive)).toEqual(["'none'"]);
    expect(p.get('base-uri')).toEqual(["'self'"]);
    // Stored photos name hosts no build knows, so pictures come over HTTPS from anywhere.
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('lets the browser builds reach the app, every preset backend and the update sources, and no other host', () => {
    const connect = policy().get('connect-src') ?? [];
    for (const wide of ['*', 'http:', 'https:']) expect(connect).not.toContain(wide);
    for (const settings of [production, development]) {
      const { test, uat, production: live } = settings.serverPresets;
      for (const address of [
        settings.apiBase,
        test,
        uat,
        live,
        settings.versionServer,
        settings.updateServer,
      ]) {
        // A relative address is the app's own origin.
        const source = /^https?:/.test(address) ? new URL(address).origin : "'self'";
        expect(connect, address).toContain(source);
      }
    }
  });
});
