// The start's JS and the pages' chunks, read from the written files and their static imports
// (`stats.json` does not match the chunk optimizer's output), raw and compressed as served.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { browserDir } from './build.mjs';
import { br, gz } from './serve.mjs';

/** The files a written JS file imports statically (`from"./x.js"`, `import"./x.js"`), and its code. */
function importsOf(name, file) {
  const code = readFileSync(join(browserDir(name), file), 'utf8');
  const statics = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map(
    (m) => m[1],
  );
  return { statics, code };
}

/** `file` and every file it needs before it runs, through static imports. */
function closure(name, file, stop = new Set(), seen = new Set()) {
  if (seen.has(file) || stop.has(file)) return seen;
  seen.add(file);
  for (const next of importsOf(name, file).statics) closure(name, next, stop, seen);
  return seen;
}

/** The JS a start needs before any of it runs: the page's module script and all it imports. */
export function initialJs(name) {
  const html = readFileSync(join(browserDir(name), 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g))
    closure(name, m[1], new Set(), files);
  return [...files];
}

function sizes(name, file) {
  const buf = readFileSync(join(browserDir(name), file));
  return { raw: buf.length, gzip: gz(buf).length, brotli: br(buf).length };
}

export function total(name, files) {
  return files
    .map((f) => sizes(name, f))
    .reduce(
      (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
      { raw: 0, gzip: 0, brotli: 0 },
    );
}

/**
 * Every page's own chunk (the file that declares a "page-" component and is not in the start
 * code), and what its first opening fetches: the chunk with the files it needs that the start
 * has not loaded.
 */
export function pageChunks() {
  const initial = new Set(initialJs('app'));
  return readdirSync(browserDir('app'))
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({
      file,
      page: /selectors:\[\[["'`](page-[\w-]+)["'`]\]\]/.exec(importsOf('app', file).code)?.[1],
    }))
    .filter((chunk) => chunk.page !== undefined)
    .map(({ file, page }) => ({
      page,
      own: sizes('app', file),
      firstOpen: total('app', [...closure('app', file, initial)]),
    }));
}
