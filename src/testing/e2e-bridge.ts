/**
 * The bridge between browser tests and the doubles of the test build. A test sets
 * `window.__e2eConfig` before the app loads (see e2e/harness.ts) and drives the doubles
 * through `window.__e2e.<name>` once it runs.
 */
export interface E2eConfig {
  /** Host kind the platform double reports. */
  readonly platform?: 'android' | 'ios' | 'web';
  readonly [key: string]: unknown;
}

interface E2eWindow {
  __e2eConfig?: E2eConfig;
  __e2e?: Record<string, unknown>;
}

const win = globalThis as unknown as E2eWindow;

/**
 * The settings the test gave before the app loaded. Without a test, the address's query
 * gives them, so a person trying the app can pick a host (`/?platform=android&edition=1`).
 */
export function e2eConfig(): E2eConfig {
  if (win.__e2eConfig) return win.__e2eConfig;
  const query = typeof location === 'undefined' ? '' : location.search;
  return Object.fromEntries(new URLSearchParams(query)) as E2eConfig;
}

/** Makes a double reachable from the test as `window.__e2e.<name>`. */
export function exposeDouble<T extends object>(name: string, double: T): T {
  win.__e2e ??= {};
  win.__e2e[name] = double;
  return double;
}
