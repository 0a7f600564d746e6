/** How a called page hands its result to the page that opened it (`that` is the caller). */
export type CallBack<R = unknown, T = unknown> = (that: T, result: R) => void;

/** What a page that hands back a result (the scanner, the signature pad) is opened with. */
export interface HandOver<R> {
  readonly that: unknown;
  readonly callBack: CallBack<R>;
}

/**
 * The parameters for a page that hands its result back: the page calls `callBack` with
 * `that` and the result, once, then goes back. `callBack` keeps its own type of `that`.
 */
export function handOver<R, T>(that: T, callBack: CallBack<R, T>): HandOver<R> {
  return { that, callBack: (_caller, result) => callBack(that, result) };
}
