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
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { canApt, aptInstall } from '../scripts/apt.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { browserDir, buildAll, OUT } from './build.mjs';
import { LIST_ROWS, listFigures, printDay } from './day.mjs';
import { sendFigures } from './send.mjs';
import { serve } from './serve.mjs';
import { initialJs, pageChunks, total } from './sizes.mjs';
import { startTime } from './start.mjs';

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

buildAll();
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
const startSettings = { throttle: THROTTLE, frameStart: FRAME_START };

try {
  console.log(
    `\ntiming ${PAIRS} alternated rounds (app, screen alone, blank form) at ${THROTTLE}x CPU throttle...`,
  );
  // A first load of each warms the machine's own caches; it is not counted.
  for (const side of SIDES) await startTime(browser, servers[side].url, startSettings);
  const starts = { app: [], screen: [], blank: [] };
  const wire = { app: 0, screen: 0, blank: 0 };
  const ratios = { screen: [], blank: [], frameStart: [] };
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 === 0 ? SIDES : [...SIDES].reverse();
    const t = {};
    for (const side of order) t[side] = await startTime(browser, servers[side].url, startSettings);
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
    await startTime(browser, servers.app.url, { ...startSettings, profile: file });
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
