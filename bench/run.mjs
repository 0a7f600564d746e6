// Start-cost benchmark: the production app against two yardsticks on the same settings, a
// blank Ionic app with one sign-in form and the app's own sign-in screen without the app.
// Builds the app as `npm run build` does (with the chunk optimizer) and the yardsticks as
// plain production builds, serves them compressed as a web server would, and prints each
// figure with its target. Timings come from alternated rounds in one run, so load on the
// machine hits every side.
//
//   npm run bench                 12 rounds
//   BENCH_PAIRS=20 npm run bench  more rounds
//   BENCH_PROFILE=1 npm run bench also writes a CPU profile of one app start to dist/bench/
//   BENCH_FRAME_START=1 npm run bench  also looks at the button at the start of each frame
//   NG_BUILD_OPTIMIZE_CHUNKS=1 npm run bench   the yardsticks with the optimizer too
//   NG_BUILD_OPTIMIZE_CHUNKS=0 npm run bench   the app without it
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { canApt, aptInstall } from '../scripts/apt.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { LIST_ROWS, listFigures, printDay, sendFigures } from './day.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'dist', 'bench');
const NG = join(ROOT, 'node_modules', '.bin', 'ng');
const PAIRS = Math.max(10, Number(process.env.BENCH_PAIRS) || 12);
const PHOTO_PAIRS = 10;
const DAY_PAIRS = Math.max(3, Number(process.env.BENCH_DAY_PAIRS) || 5);
/** Its own checks in every frame would weigh on the start it measures, so only on request. */
const FRAME_START = Boolean(process.env.BENCH_FRAME_START);
const THROTTLE = 4;

const TARGETS = {
  /** Against the app's own sign-in screen alone. */
  start: 1.15,
  /** Against the blank form. */
  initialJs: 1.45,
  lazyChunk: 30 * 1024,
  photo: 1.15,
  /** The pickup list against the same static cards: first row usable, longest frame. */
  listOpen: 1.15,
  listFrame: 1.2,
  /** Its reload after a departure against a reload of unchanged rows, longest frame. */
  reload: 1.2,
  /** The nine-photo send: peak JS heap against the body's size, time against bare encodes and digests. */
  sendHeap: 2.5,
  sendTime: 1.5,
};

// ---- build --------------------------------------------------------------------------------

function build(label, cwd, args, env = {}) {
  console.log(`building ${label}...`);
  const res = spawnSync(NG, ['build', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...env, ...process.env },
  });
  if (res.status !== 0) {
    console.error(res.stdout, res.stderr);
    throw new Error(`${label} build failed`);
  }
}

const dirs = {
  app: join(OUT, 'app'),
  blank: join(OUT, 'blank'),
  screen: join(OUT, 'screen'),
  photo: join(OUT, 'photo'),
  lists: join(OUT, 'lists'),
};
if (!process.env.BENCH_NO_BUILD) {
  // The builder's chunk optimizer joins the start code into one file, as `npm run build` does.
  build(
    'the app (production)',
    ROOT,
    ['--configuration', 'production', '--output-path', dirs.app],
    { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  );
  build('the blank app', join(ROOT, 'bench'), ['blank']);
  build('the sign-in screen alone', join(ROOT, 'bench'), ['screen']);
  // Its pictures lie outside the bench's workspace, which the builder copies from.
  cpSync(join(ROOT, 'src', 'assets'), join(dirs.screen, 'browser', 'assets'), { recursive: true });
  build('the photo pipeline page', join(ROOT, 'bench'), ['photo']);
  build('the static list pages', join(ROOT, 'bench'), ['lists']);
}

// ---- fonts --------------------------------------------------------------------------------

/**
 * The stamp's captions and the sign-in screen are Chinese, and a phone has the fonts for
 * them. A machine without any spends a failed font lookup on every line it draws (5 ms a
 * photo here), which no phone pays; the bench gets Debian's small CJK font where it may.
 */
function ensureCjkFont() {
  const has = () =>
    (spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).stdout ?? '').trim() !== '';
  if (has()) return true;
  if (!canApt()) return false;
  console.log('installing a CJK font (fonts-wqy-microhei) for the Chinese texts...');
  try {
    aptInstall(['fonts-wqy-microhei'], { quiet: true });
  } catch {
    // Measured without it, and said so.
  }
  return has();
}

// ---- serving --------------------------------------------------------------------------------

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

const gz = (buf) => gzipSync(buf, { level: 9 });
const br = (buf) =>
  brotliCompressSync(buf, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length },
  });

/** Serves a build folder with brotli or gzip, the way a production host would. */
function serve(dir) {
  const cache = new Map();
  const encodings = new Set();
  const server = createServer((req, res) => {
    // The photo send's post: read to its end, answered as the backend would.
    if (req.method === 'POST') {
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
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, server, encodings });
    }),
  );
}

// ---- sizes ----------------------------------------------------------------------------------

function browserDir(name) {
  return join(dirs[name], 'browser');
}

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
function initialJs(name) {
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

function total(name, files) {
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
function pageChunks() {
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

// ---- the start ------------------------------------------------------------------------------

/** Runs in the page from its first script: notes when the sign-in button can be used. */
function watchForSignIn(frameStart) {
  const usable = () => {
    const button = document.querySelector('ion-button.login-button.hydrated');
    const input = document.querySelector('ion-input.hydrated input');
    if (!button || !input || !button.shadowRoot?.querySelector('button')) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A disabled button lets the point through to its own ancestors; anything else on top
    // of it (a splash, an overlay) covers it.
    if (hit === null || !(hit === button || button.contains(hit) || hit.contains(button)))
      return false;
    // A page the stack has not yet shown stands at opacity 0 and takes the point all the same.
    for (let el = button; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  // For comparison only: looked at when the frame starts, before the page's own frame
  // callbacks, it misses a page that one of them shows in that same frame.
  const atFrameStart = () => {
    if (window.__signInSeenAtFrameStart !== undefined) return;
    if (usable()) window.__signInSeenAtFrameStart = performance.now();
    else requestAnimationFrame(atFrameStart);
  };
  if (frameStart) requestAnimationFrame(atFrameStart);
  else window.__signInSeenAtFrameStart = null;
  const check = () => {
    if (window.__signInUsableAt !== undefined) return;
    if (!usable()) return void requestAnimationFrame(nextFrame);
    window.__signInUsableAt = performance.now();
    // What the start fetched, as it came over the wire.
    window.__startJs = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
  };
  // Each frame is looked at as it is about to be painted: after all its frame callbacks
  // (Ionic's stack shows its first page in one) and its layout, where resize observers run.
  // A probe that changes width every frame makes the observer run in each one.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;height:1px;pointer-events:none;visibility:hidden';
  new ResizeObserver(check).observe(probe);
  let width = 1;
  const nextFrame = () => {
    if (!probe.isConnected) document.documentElement.append(probe);
    probe.style.width = `${(width = 3 - width)}px`;
  };
  requestAnimationFrame(nextFrame);
}

async function startTime(browser, url, profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watchForSignIn, FRAME_START);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(
    () => window.__signInUsableAt !== undefined && window.__signInSeenAtFrameStart !== undefined,
    null,
    { timeout: 60_000, polling: 50 },
  );
  const at = await page.evaluate(() => ({
    ms: window.__signInUsableAt,
    frameStart: window.__signInSeenAtFrameStart,
    js: window.__startJs,
  }));
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await context.close();
  return at;
}

// ---- the photo pipeline ---------------------------------------------------------------------

async function photoRatio(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.photoBench !== undefined);
  // One of each first, so neither side pays for the first decode or the encoder's warm-up.
  await page.evaluate(() => window.photoBench.pipeline());
  await page.evaluate(() => window.photoBench.bare());
  const ratios = [];
  let app = [];
  let bare = [];
  for (let i = 0; i < PHOTO_PAIRS; i++) {
    const order = i % 2 === 0 ? ['pipeline', 'bare'] : ['bare', 'pipeline'];
    const t = {};
    for (const side of order) t[side] = await page.evaluate((s) => window.photoBench[s](), side);
    ratios.push(t.pipeline / t.bare);
    app.push(t.pipeline);
    bare.push(t.bare);
  }
  const parts = await page.evaluate(() => window.photoBench.parts());
  await context.close();
  return { ratio: median(ratios), app: median(app), bare: median(bare), parts };
}

// ---- report ---------------------------------------------------------------------------------

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const verdict = (met) => (met ? 'met' : 'NOT met');
const line = (label, value, target, met) =>
  console.log(
    `${label.padEnd(40)} ${value.padEnd(34)} target ${target.padEnd(10)} ${verdict(met)}`,
  );

const executablePath = ensureChromium();
const cjkFont = ensureCjkFont();
// The send's heap is read from `performance.memory`, exact with the first flag, after a collection.
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--no-sandbox', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
const servers = {
  app: await serve(browserDir('app')),
  blank: await serve(browserDir('blank')),
  screen: await serve(browserDir('screen')),
  photo: await serve(browserDir('photo')),
  lists: await serve(browserDir('lists')),
};
const SIDES = ['app', 'screen', 'blank'];

try {
  console.log(
    `\ntiming ${PAIRS} alternated rounds (app, screen alone, blank form) at ${THROTTLE}x CPU throttle...`,
  );
  // A first load of each warms the machine's own caches; it is not counted.
  for (const side of SIDES) await startTime(browser, servers[side].url);
  const starts = { app: [], screen: [], blank: [] };
  const wire = { app: 0, screen: 0, blank: 0 };
  const ratios = { screen: [], blank: [], frameStart: [] };
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 === 0 ? SIDES : [...SIDES].reverse();
    const t = {};
    for (const side of order) t[side] = await startTime(browser, servers[side].url);
    for (const side of SIDES) {
      starts[side].push(t[side].ms);
      wire[side] = t[side].js;
    }
    ratios.screen.push(t.app.ms / t.screen.ms);
    ratios.blank.push(t.app.ms / t.blank.ms);
    ratios.frameStart.push(t.app.frameStart / t.screen.frameStart);
  }
  if (process.env.BENCH_PROFILE) {
    const file = join(OUT, 'app-start.cpuprofile');
    await startTime(browser, servers.app.url, file);
    console.log(`CPU profile of one app start: ${file}`);
  }
  console.log('measuring the photo pipeline...');
  const photo = await photoRatio(browser, servers.photo.url);
  console.log(
    `timing ${DAY_PAIRS} alternated rounds of the ${LIST_ROWS}-row pickup list (app, static cards)...`,
  );
  const list = await listFigures(
    browser,
    { app: servers.app.url, yardstick: servers.lists.url },
    { pairs: DAY_PAIRS, throttle: THROTTLE, median },
  );
  console.log('measuring the nine-photo send...');
  const send = await sendFigures(browser, servers.photo.url, { pairs: 3, throttle: 1, median });

  const js = Object.fromEntries(SIDES.map((side) => [side, total(side, initialJs(side))]));
  const files = Object.fromEntries(SIDES.map((side) => [side, initialJs(side).length]));
  const pages = pageChunks();
  const largest = pages.reduce((a, b) => (b.own.brotli > a.own.brotli ? b : a));
  const largestGzip = pages.reduce((a, b) => (b.own.gzip > a.own.gzip ? b : a));
  const heaviestOpen = pages.reduce((a, b) => (b.firstOpen.brotli > a.firstOpen.brotli ? b : a));
  const served = [...servers.app.encodings].join('/') || 'none';
  const ms = (side) => `${median(starts[side]).toFixed(0)} ms`;

  console.log(`\nserved with ${served}; brotli at quality 11, gzip at level 9\n`);
  const startRatio = median(ratios.screen);
  line(
    'start to a usable sign-in button',
    `${startRatio.toFixed(2)}x the screen alone (${ms('app')} / ${ms('screen')})`,
    `<= ${TARGETS.start}x`,
    startRatio <= TARGETS.start,
  );
  console.log(
    `${''.padEnd(40)} ${median(ratios.blank).toFixed(2)}x the blank form (${ms('blank')}); the screen alone ${(median(starts.screen) / median(starts.blank)).toFixed(2)}x the blank form`,
  );
  if (FRAME_START)
    console.log(
      `${''.padEnd(40)} looked at when frames start, not as they are painted: ${median(ratios.frameStart).toFixed(2)}x the screen alone`,
    );
  const brRatio = js.app.brotli / js.blank.brotli;
  const gzRatio = js.app.gzip / js.blank.gzip;
  line(
    'initial JS transfer, brotli',
    `${brRatio.toFixed(2)}x the blank form (${kB(js.app.brotli)} / ${kB(js.blank.brotli)})`,
    `<= ${TARGETS.initialJs}x`,
    brRatio <= TARGETS.initialJs,
  );
  line(
    'initial JS transfer, gzip',
    `${gzRatio.toFixed(2)}x the blank form (${kB(js.app.gzip)} / ${kB(js.blank.gzip)})`,
    `<= ${TARGETS.initialJs}x`,
    gzRatio <= TARGETS.initialJs,
  );
  console.log(
    `${''.padEnd(40)} ${(js.app.brotli / js.screen.brotli).toFixed(2)}x the screen alone, brotli (${kB(js.screen.brotli)}), ${(js.app.gzip / js.screen.gzip).toFixed(2)}x gzip`,
  );
  line(
    `largest lazy page chunk, brotli`,
    `${kB(largest.own.brotli)} (${largest.page})`,
    `<= ${kB(TARGETS.lazyChunk)}`,
    largest.own.brotli <= TARGETS.lazyChunk,
  );
  line(
    `largest lazy page chunk, gzip`,
    `${kB(largestGzip.own.gzip)} (${largestGzip.page})`,
    `<= ${kB(TARGETS.lazyChunk)}`,
    largestGzip.own.gzip <= TARGETS.lazyChunk,
  );
  line(
    'photo pipeline / bare PNG encode',
    `${photo.ratio.toFixed(2)}x (${photo.app.toFixed(0)} ms / ${photo.bare.toFixed(0)} ms)`,
    `<= ${TARGETS.photo}x`,
    photo.ratio <= TARGETS.photo,
  );
  printDay(line, TARGETS, list, send);
  console.log(
    `\nfor reference: initial JS ${kB(js.app.raw)} / ${kB(js.screen.raw)} / ${kB(js.blank.raw)} raw in ${files.app} / ${files.screen} / ${files.blank} files (app / screen alone / blank form);`,
  );
  console.log(
    `  JS fetched by the time sign-in is usable (idle loads included) ${kB(wire.app)} / ${kB(wire.screen)} / ${kB(wire.blank)} over the wire;`,
  );
  if (!cjkFont)
    console.log(
      '  no CJK font on this machine: the stamp and the start include failed font lookups a phone does not make;',
    );
  console.log(
    `  photo pipeline parts: stamp and PNG ${photo.parts.stamp.toFixed(0)} ms, MD5 of the ${(photo.parts.payloadLength / 1e6).toFixed(1)} MB base64 text ${photo.parts.md5.toFixed(0)} ms`,
  );
  console.log(
    `  ${pages.length} page chunks; heaviest first opening ${heaviestOpen.page}: ${kB(heaviestOpen.firstOpen.brotli)} brotli with the files it fetches`,
  );
  for (const side of SIDES)
    console.log(
      `start times (ms), ${side.padEnd(6)} ${starts[side].map((t) => t.toFixed(0)).join(' ')}`,
    );
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}
