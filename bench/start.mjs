// The start: the time until the sign-in button can be used, under the CPU throttle.
import { writeFileSync } from 'node:fs';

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

/** One start on a fresh page; with `profile`, its CPU profile is written to that file. */
export async function startTime(browser, url, { throttle, frameStart, profile }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchForSignIn, frameStart);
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
