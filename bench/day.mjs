// A driver's day past the start: the 300-row pickup list opened from the hub, its reload
// after one departure, a row tap to the stop screen. The production app signs in against
// answers given in the browser (no backend); its yardstick is the blank app pushing the same
// markup (`bench/lists`), its list from the same answer. Each figure is taken under the CPU
// throttle, in alternated rounds with the yardstick.

export const LIST_ROWS = 300;

const LABELS = [
  { etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'SCHEDULED' },
  { etdsStopStatus: 'ARRIVED', ettaStatus: 'SCHEDULED' },
  { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' },
  { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' },
];

/** The stops the list answers; the same numbers as the yardstick's cards. */
function stops(count) {
  return Array.from({ length: count }, (_, i) => {
    const doNo = `DO2024080${String(i).padStart(5, '0')}`;
    return {
      doNo,
      etdsLocationName: '嘉定仓',
      shipperAddr: '上海市嘉定区物流园路8号',
      etdoVehicleCard: '沪A12345',
      qtyOrder: 1 + (i % 3),
      etdoMainDriver: '张师傅',
      etdoMainDriverTel: '13800000001',
      etdoIsTrailer: 'N',
      soNo: `SO${i}`,
      transTaskId: `TT-SO${i}`,
      shipperCode: 'SH01',
      shipperAddrCode: `ADDR-${doNo}`,
      ...LABELS[i % LABELS.length],
    };
  });
}

function stopDetail(row) {
  const order = (n) => ({
    soNo: `${row.soNo}-${n}`,
    logisticSoNo: `C${row.soNo}-${n}`,
    transTaskId: row.transTaskId,
    ettaStatus: 'SCHEDULED',
    consigneeCode: `K${n}`,
    consigneeName: `门店${n}`,
    consigneeContact: '王店长',
    consigneeAddr: '上海市徐汇区漕溪北路1号',
    taskRemark: '轻拿轻放',
    transportTaskDetailResponseBeans: [
      {
        materialCode: 'M01',
        materialName: '商品M01',
        packageSpec: '1*12',
        uom: '箱',
        qty: 10,
        grossWeight: 120,
        volume: 1.2,
      },
    ],
  });
  return {
    ...row,
    stopNo: `${row.doNo}-1`,
    shipperName: '示范物流中心',
    shipperContact: '赵主管',
    shipperTel: '021-55550000',
    etdsEffect: 'Y',
    qty: 20,
    grossWeight: 240,
    volume: 2.4,
    dispatchOfBatchDeliveryDetailResponseBeans: [order(1), order(2)],
  };
}

const USER = {
  orgId: 'ORG01',
  driverCode: 'DRV0001',
  driverName: '张师傅',
  driverTel: '13800000001',
  esusUserNameCn: '',
  esStationModelBeans: [],
  supplierPmCode: 'SUP01',
  supplierName: '示范运输有限公司',
  vehicleNo: '沪A12345',
  decimalQuantity: 0,
  decimalWeight: 2,
  decimalVolume: 3,
  cookieKey: 'bench',
  tmsAppVersion: 10208,
  isAppFileRight: 'Y',
  isAppPhotoRight: 'Y',
  gpsControlParam: 60,
  invokingYesNo: 'N',
  warningDistance: '0.5',
  displaceChange: '10',
};

/** Answers the app's backend operations in the browser; `state.rows` is what the list answers now. */
async function answerBackend(page, state) {
  await page.route(/\.shtml(\?|$)/, async (route) => {
    const op = /([^/]+)\.shtml/.exec(route.request().url())?.[1];
    const data = new URLSearchParams(route.request().postData() ?? '').get('data');
    let body = { isSuccess: true, message: '', data: [] };
    if (op === 'TmsAppUserLogin') body = { isSuccess: 'Y', message: '', data: USER };
    else if (op === 'getDispatchOfTaskByDelivery') {
      body = { isSuccess: true, message: '', data: state.rows };
      if (process.env.BENCH_DIAG)
        console.log(
          'list asked at',
          await page.evaluate(() => performance.now() - window.__meter.tap),
        );
    } else if (op === 'getDispatchOfTaskByBatchDelivery') {
      const doNo = data ? JSON.parse(data).doNo : '';
      body = {
        isSuccess: true,
        message: '',
        data: stopDetail(state.rows.find((r) => r.doNo === doNo) ?? state.rows[0]),
      };
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}

/**
 * Runs in the page: from the first tap after `__meter.arm()`, the longest gap between two
 * frames; `usable(selector)` tells whether the first such element takes a tap on a shown page.
 */
function frameMeter() {
  const m = { armed: false, tap: null, last: 0, longest: 0 };
  m.arm = () => Object.assign(m, { armed: true, tap: null, last: 0, longest: 0, seen: {} });
  m.usable = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
    const hit = document.elementFromPoint(
      box.left + box.width / 2,
      Math.min(box.top + box.height / 2, innerHeight - 1),
    );
    if (hit === null || !(hit === el || el.contains(hit))) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity !== '1' && e.tagName.startsWith('PAGE-')) return false;
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
      if (
        e.classList.contains('ion-page') &&
        style.transform !== 'none' &&
        !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)
      )
        return false;
    }
    return true;
  };
  // What each timing waits for: a card of the list, a pushed page, a reload's cards.
  m.done = {
    card: (sel) => m.usable(`${sel} .stop-card`),
    // The pushed page stands still and whole, and the page beneath is hidden: the transition
    // is over (an overlay of the page's own, its position fix, may stand on it).
    shown: (sel) => {
      const page = document.querySelector(sel);
      if (!page || page.classList.contains('ion-page-invisible')) return false;
      const style = getComputedStyle(page);
      if (
        style.opacity !== '1' ||
        !(style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      )
        return false;
      const siblings = [...(page.parentElement?.children ?? [])].filter(
        (e) => e !== page && e.classList.contains('ion-page'),
      );
      return siblings.every((e) => e.classList.contains('ion-page-hidden'));
    },
    reloaded: ([sel, n, first]) => {
      const cards = document.querySelectorAll(`${sel} .stop-card`);
      return (
        !document.querySelector('ion-loading') &&
        cards.length === n &&
        cards[0].textContent.includes(first)
      );
    },
  };
  document.addEventListener(
    'pointerdown',
    (e) => m.armed && m.tap === null && (m.tap = e.timeStamp),
    true,
  );
  const tick = (now) => {
    if (m.tap !== null) {
      if (m.last) m.longest = Math.max(m.longest, now - m.last);
      m.last = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__meter = m;
  if (window.__benchDiag) {
    // When the cards enter the page and when the loading overlay leaves it, from the tap.
    m.seen = {};
    new MutationObserver(() => {
      if (m.tap === null) return;
      const at = performance.now() - m.tap;
      if (!m.seen.cards && document.querySelector('.stop-card')) m.seen.cards = at;
      if (document.querySelector('ion-loading')) m.seen.overlay = true;
      else if (m.seen.overlay && !m.seen.overlayGone) m.seen.overlayGone = at;
    }).observe(document, { childList: true, subtree: true });
  }
}

/**
 * Taps `target` and waits for the frame in which `__meter.done[done](arg)` holds; the time
 * from the tap and the longest frame up to `settle` ms after.
 */
async function tapAndTime(page, target, done, arg, settle) {
  await page.evaluate(() => window.__meter.arm());
  await target.click();
  const at = await (
    await page.waitForFunction(
      ([kind, a]) => window.__meter.done[kind](a) && performance.now() - window.__meter.tap,
      [done, arg],
      {
        polling: 'raf',
        timeout: Number(process.env.BENCH_WAIT ?? 120_000),
      },
    )
  ).jsonValue();
  await page.waitForTimeout(settle);
  const longest = await page.evaluate(() => window.__meter.longest);
  if (process.env.BENCH_DIAG)
    console.log(
      done,
      Math.round(at),
      JSON.stringify(await page.evaluate(() => window.__meter.seen)),
    );
  return { ms: at, longest };
}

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

// ---- the nine-photo send ------------------------------------------------------------------

/**
 * Nine photos of a signing stamped, recorded and posted (`bench/photo`), the app's way and
 * the old way (the whole JSON text beside its form encoding), each also with the copies the
 * phone's native HTTP bridge makes, against nine bare PNG encodes with their digests;
 * alternated, each on a fresh page so heaps do not carry over.
 */
export async function sendFigures(browser, url, { pairs, throttle, median }) {
  const once = async (fn, arg) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.photoBench !== undefined);
    if (throttle > 1)
      await (
        await context.newCDPSession(page)
      ).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // One photo first, so no side pays for the encoder's warm-up.
    await page.evaluate(() => window.photoBench.pipeline());
    const out = await page.evaluate(([f, a]) => window.photoBench[f](...a), [fn, arg ?? []]);
    await context.close();
    return out;
  };
  const sides = {
    app: ['app', 'web'],
    old: ['whole-json', 'web'],
    phone: ['app', 'phone'],
    oldPhone: ['whole-json', 'phone'],
  };
  const runs = { app: [], old: [], phone: [], oldPhone: [], bare: [] };
  for (let i = 0; i < pairs; i++) {
    const order = i % 2 === 0 ? Object.keys(runs) : Object.keys(runs).reverse();
    for (const side of order)
      runs[side].push(side === 'bare' ? await once('bareNine') : await once('send', sides[side]));
  }
  const m = (side, f) => median(runs[side].map(f));
  const body = runs.app[0].body;
  return {
    body,
    app: {
      ms: m('app', (r) => r.ms),
      peak: m('app', (r) => r.peak),
      parts: Object.fromEntries(
        Object.keys(runs.app[0].parts).map((k) => [k, m('app', (r) => r.parts[k])]),
      ),
    },
    old: { ms: m('old', (r) => r.ms), peak: m('old', (r) => r.peak) },
    phone: { peak: m('phone', (r) => r.peak) },
    oldPhone: { peak: m('oldPhone', (r) => r.peak) },
    bare: m('bare', (r) => r),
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
