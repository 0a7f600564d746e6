// Serves a build compressed, as a web server would: brotli, else gzip.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * sizes.mjs compresses with these two functions as well, so the reported sizes rest on the same
 * settings as the served bytes.
 */
export const gz = (buf) => gzipSync(buf, { level: 9 });
export const br = (buf) =>
  brotliCompressSync(buf, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length },
  });

/** Serves a build folder with brotli or gzip, the way a production host would. */
export function serve(dir) {
  // Keyed by encoding and path, so a file is compressed once per encoding and later loads skip
  // that cost. A file rewritten while the server runs keeps its earlier compressed body.
  const cache = new Map();
  // Returned live and filled as responses go out, so it means something only after the loads.
  const encodings = new Set();
  const server = createServer((req, res) => {
    // The photo send's post: read to its end, answered as the backend would.
    if (req.method === 'POST') {
      // The body has to be consumed, or 'end' would not fire and the post would get no answer.
      req.resume();
      req.on('end', () =>
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"isSuccess":true}'),
      );
      return;
    }
    const path = normalize(
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname),
    ).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    let body;
    try {
      body = readFileSync(file);
    } catch {
      // The root path names the folder itself, so its read throws and lands here. Reassigning file
      // makes the content type and the cache key those of index.html.
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (COMPRESSIBLE.has(ext)) {
      // Brotli wins whenever it is offered: 'gzip, deflate, br' gives br.
      const encoding = /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : undefined;
      if (encoding) {
        const key = `${encoding}:${file}`;
        if (!cache.has(key)) cache.set(key, encoding === 'br' ? br(body) : gz(body));
        body = cache.get(key);
        headers['content-encoding'] = encoding;
        encodings.add(encoding);
      }
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so several builds can be served side by side; the
  // number is known only once the server listens.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, server, encodings });
    }),
  );
}
