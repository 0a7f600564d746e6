import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Runs `check` (a few assertions) until it passes and returns what it returned; after
 * `timeout` ms fails with its last error. For states that the app reaches a little after the
 * step that causes them (a rendered attribute, a request on its way, an overlay still coming).
 * Polls on the test's own timers, so a fake clock on the page does not stop it.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() >= end) throw err;
    }
    await sleep(50);
  }
}
