/*
 * Picks the operation name, body text and cookies out of a raw Node request, and writes the answer
 * back as a JSON envelope or a file of the built app. No state is kept between calls; each
 * function works on the request, response or server list it is handed.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import type { Envelope } from './types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml; charset=utf-8',
};

/** A file of the built app, or its index page for any other address (the app routes itself). */
export function serveStatic(appDir: string | undefined, path: string, res: ServerResponse): void {
  if (!appDir) {
    res.writeHead(404).end();
    return;
  }
  const file = normalize(join(appDir, path));
  // The added separator keeps a sibling folder out: with appDir "/srv/app", "/srv/app2/x" fails
  // the test and gets the index page, as does a path that climbs out through "..".
  const inside = file === appDir || file.startsWith(appDir + sep);
  const target =
    inside && existsSync(file) && statSync(file).isFile() ? file : join(appDir, 'index.html');
  if (!existsSync(target)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('the app is not built');
    return;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(target).pipe(res);
}

/** "…/TmsAppUserLogin.shtml" gives "TmsAppUserLogin"; the bare "checkReceiptDis" counts too. */
export function operationOf(path: string): string | undefined {
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last.endsWith('.shtml')) return last.slice(0, -'.shtml'.length);
  if (last === 'checkReceiptDis') return last;
  return undefined;
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the whole body, since a multi-byte character may be split between two
    // chunks.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // A part without "=" or without a name is dropped, and the value keeps later "=" signs:
    // "a=b=c; x" gives { a: 'b=c' }. A repeated name keeps its last value.
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

export function sendJson(res: ServerResponse, body: Envelope | null, cookie?: string): void {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (cookie) headers['Set-Cookie'] = cookie;
  // The status is 200 even for a refusal, which the envelope itself carries.
  res.writeHead(200, headers).end(JSON.stringify(body));
}

export function closeAll(servers: Server[]): Promise<void[]> {
  return Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((ok) => {
          // Connections are cut first, because close calls back once they have ended and a held
          // answer would keep it waiting.
          s.closeAllConnections();
          s.close(() => ok());
        }),
    ),
  );
}
