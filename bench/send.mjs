// The nine-photo send: its peak JS heap against the body's size, its time against bare work.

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
