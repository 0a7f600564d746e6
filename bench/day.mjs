// A driver's day past the start: the 300-row pickup list opened from the hub, its reload
// after one departure, a row tap to the stop screen. The production app signs in against
// answers given in the browser (no backend); its yardstick is the blank app pushing the same
// markup (`bench/lists`), its list from the same answer. Each figure is taken under the CPU
// throttle, in alternated rounds with the yardstick.
import { answerBackend, stops, USER } from './day-backend.mjs';
import { frameMeter, tapAndTime } from './frame-meter.mjs';

export const LIST_ROWS = 300;

async function open(browser, url, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2317, longitude: 121.475, accuracy: 20 },
  });
  const page = await context.newPage();
  if (process.env.BENCH_DIAG) await page.addInitScript(() => (window.__benchDiag = true));
  await page.addInitScript(frameMeter);
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle }),
  };
}

/** One round of the app: sign in, open the list from the hub, reload it twice, open a stop. */
async function appRound(browser, url, throttle, departureFirst) {
  const { context, page, throttle: slow } = await open(browser, url, throttle);
  const state = { rows: stops(LIST_ROWS) };
  await answerBackend(page, state);
  try {
    await page.goto(url);
    const login = page.locator('page-login').last();
    await login.locator('#login-user-name input').fill(USER.driverTel);
    await login.locator('#login-password input').fill('driver123');
    await login.locator('#login-agree').click();
    await login.locator('ion-button.login-button').click();
    await page.locator('ion-app > ion-nav > page-default').waitFor();
    await page.locator('page-default ion-tab-button[data-tab="OrderTaskPage"]').click();
    const hub = page.locator('page-order-task').last();
    const tile = hub.getByRole('button', { name: '待提货', exact: true });
    await tile.waitFor();
    await page.waitForTimeout(1000);
    await slow();
    const list = 'page-pending-delivery';
    const opened = await tapAndTime(page, tile, 'card', list, 1500);
    const listPage = page.locator(list).last();
    const reload = async (rows) => {
      state.rows = rows;
      const r = await tapAndTime(
        page,
        listPage.locator('.search-icon'),
        'reloaded',
        [list, rows.length, rows[0].doNo],
        500,
      );
      await page.waitForTimeout(300);
      return r;
    };
    const departed = () => reload(stops(LIST_ROWS).slice(1));
    const unchanged = () => reload([...state.rows]);
    let after;
    let same;
    if (departureFirst) {
      after = await departed();
      same = await unchanged();
    } else {
      same = await unchanged();
      after = await departed();
    }
    const tap = await tapAndTime(
      page,
      listPage.locator('.stop-card').first(),
      'shown',
      'page-pending-delivery-info',
      300,
    );
    return { opened, after, same, tap };
  } catch (err) {
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    throw err;
  } finally {
    await context.close();
  }
}

/** One round of the yardstick: the hub's tile, the list of the same answer, a card to the static stop. */
async function yardstickRound(browser, url, throttle) {
  const { context, page, throttle: slow } = await open(browser, url, throttle);
  await answerBackend(page, { rows: stops(LIST_ROWS) });
  try {
    await page.goto(url);
    const tile = page.locator('bench-hub ion-button.tile');
    await tile.waitFor();
    await page.waitForTimeout(500);
    await slow();
    const opened = await tapAndTime(page, tile, 'card', 'bench-list', 1500);
    const tap = await tapAndTime(
      page,
      page.locator('bench-list .stop-card').first(),
      'shown',
      'bench-stop',
      300,
    );
    return { opened, tap };
  } finally {
    await context.close();
  }
}

/** Alternated rounds; medians of each figure and of the ratios of a round. */
export async function listFigures(browser, urls, { pairs, throttle, median }) {
  const rounds = [];
  // A first round of each warms the machine's caches; it is not counted.
  await appRound(browser, urls.app, throttle, true);
  await yardstickRound(browser, urls.yardstick, throttle);
  for (let i = 0; i < pairs; i++) {
    const t = {};
    if (i % 2 === 0) {
      t.app = await appRound(browser, urls.app, throttle, i % 4 === 0);
      t.yard = await yardstickRound(browser, urls.yardstick, throttle);
    } else {
      t.yard = await yardstickRound(browser, urls.yardstick, throttle);
      t.app = await appRound(browser, urls.app, throttle, i % 4 === 1);
    }
    rounds.push(t);
  }
  const m = (f) => median(rounds.map(f));
  return {
    open: {
      ratio: m((r) => r.app.opened.ms / r.yard.opened.ms),
      app: m((r) => r.app.opened.ms),
      yard: m((r) => r.yard.opened.ms),
    },
    frame: {
      ratio: m((r) => r.app.opened.longest / r.yard.opened.longest),
      app: m((r) => r.app.opened.longest),
      yard: m((r) => r.yard.opened.longest),
    },
    reload: {
      // Frames of a reload are a few vsync periods: a ratio per round swings by a whole frame,
      // so the ratio of the medians.
      ratio: m((r) => r.app.after.longest) / m((r) => r.app.same.longest),
      timeRatio: m((r) => r.app.after.ms / r.app.same.ms),
      after: m((r) => r.app.after.longest),
      same: m((r) => r.app.same.longest),
      afterMs: m((r) => r.app.after.ms),
      sameMs: m((r) => r.app.same.ms),
    },
    tap: {
      ratio: m((r) => r.app.tap.ms / r.yard.tap.ms),
      app: m((r) => r.app.tap.ms),
      yard: m((r) => r.yard.tap.ms),
    },
  };
}

// ---- report -------------------------------------------------------------------------------

/** Prints the day's figures with `line(label, value, target, met)`. */
export function printDay(line, targets, list, send) {
  const msx = (a, b) => `(${a.toFixed(0)} ms / ${b.toFixed(0)} ms)`;
  line(
    `${LIST_ROWS}-row pickup list, first row usable`,
    `${list.open.ratio.toFixed(2)}x the static cards ${msx(list.open.app, list.open.yard)}`,
    `<= ${targets.listOpen}x`,
    list.open.ratio <= targets.listOpen,
  );
  line(
    '  longest frame while it opens',
    `${list.frame.ratio.toFixed(2)}x ${msx(list.frame.app, list.frame.yard)}`,
    `<= ${targets.listFrame}x`,
    list.frame.ratio <= targets.listFrame,
  );
  line(
    '  reload after a departure, longest frame',
    `${list.reload.ratio.toFixed(2)}x unchanged rows ${msx(list.reload.after, list.reload.same)}`,
    `<= ${targets.reload}x`,
    list.reload.ratio <= targets.reload,
  );
  console.log(
    `${''.padEnd(40)} tap to rows shown ${list.reload.timeRatio.toFixed(2)}x ${msx(list.reload.afterMs, list.reload.sameMs)}`,
  );
  console.log(
    `${'row tap to the stop screen shown'.padEnd(40)} ${`${list.tap.ratio.toFixed(2)}x the static page ${msx(list.tap.app, list.tap.yard)}`.padEnd(34)} no target`,
  );
  const sendHeap = send.app.peak / send.body;
  const sendTime = send.app.ms / send.bare;
  line(
    'nine-photo send, peak JS heap',
    `${sendHeap.toFixed(2)}x the body (${(send.app.peak / 1e6).toFixed(1)} MB / ${(send.body / 1e6).toFixed(1)} MB)`,
    `<= ${targets.sendHeap}x`,
    sendHeap <= targets.sendHeap,
  );
  line(
    '  its time',
    `${sendTime.toFixed(2)}x bare encodes and digests ${msx(send.app.ms, send.bare)}`,
    `<= ${targets.sendTime}x`,
    sendTime <= targets.sendTime,
  );
  const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(
    `${''.padEnd(40)} the old way (the whole JSON text beside its form encoding): ${(send.old.peak / send.body).toFixed(2)}x, ${mb(send.old.peak)}, ${send.old.ms.toFixed(0)} ms`,
  );
  console.log(
    `${''.padEnd(40)} with the native HTTP bridge's copies: ${(send.phone.peak / send.body).toFixed(2)}x (${mb(send.phone.peak)}), the old way ${(send.oldPhone.peak / send.body).toFixed(2)}x (${mb(send.oldPhone.peak)})`,
  );
  const p = send.app.parts;
  console.log(
    `${''.padEnd(40)} parts: records ${p.records.toFixed(0)} ms, body ${p.body.toFixed(0)} ms, post ${p.post.toFixed(0)} ms`,
  );
}
