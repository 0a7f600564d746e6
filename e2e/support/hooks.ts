import type { Page } from '@playwright/test';

/**
 * Runs `fn` in the page with the test build's hooks, `window.__e2e`, as its first argument
 * and `arg` as its second. `fn` travels as source text: it can use nothing but its arguments.
 * The area helpers (`inFrame`, `inPage`, ...) give it the type of the hooks they drive.
 */
export function inApp<H, R, A>(
  page: Page,
  fn: (hooks: H, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return page.evaluate(
    ({ body, arg }) => {
      const f = new Function('hooks', 'arg', `return (${body})(hooks, arg);`) as (
        h: unknown,
        a: unknown,
      ) => unknown;
      return f((window as unknown as { __e2e: unknown }).__e2e, arg) as R;
    },
    { body: fn.toString(), arg },
  );
}
