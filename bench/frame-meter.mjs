// Runs in the day's pages: the time from a tap to the frame in which its result is usable,
// and the longest frame on the way.

/**
 * Runs in the page: from the first tap after `__meter.arm()`, the longest gap between two
 * frames; `usable(selector)` tells whether the first such element takes a tap on a shown page.
 */
export function frameMeter() {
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
export async function tapAndTime(page, target, done, arg, settle) {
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
