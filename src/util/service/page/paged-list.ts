import { afterNextRender, inject, Injector, Signal, signal } from '@angular/core';

import { Utils } from '../../utils/utils';
import { NativeService, ToastPosition } from '../native.service';
import { RequestOutcome, SendOptions } from '../request/request.service';

/**
 * How a paged list learns that it has reached its end:
 * - `short-page`: a page with fewer rows than the page size, or an empty page after the first;
 * - `total-pages`: a page asked for beyond the answer's `totalPages` (told), or a short page (silent);
 *   an empty page within the range changes nothing;
 * - `empty-page`: only an empty page after the first (the history lists); a short page does not.
 * An empty first page never ends paging, except past `totalPages` 0.
 */
export type PagingEnd = 'short-page' | 'total-pages' | 'empty-page';

/** One page of an answer: its rows, and for `total-pages` the number of pages. */
export interface PageOfRows {
  readonly rows: unknown;
  readonly totalPages?: unknown;
}

/** A spinner the list closes when its page has come (an `ion-refresher` or `ion-infinite-scroll`). */
export interface Completable {
  complete(): Promise<void> | void;
}

/** What the list shell needs of a paged list, whatever its rows. */
export interface PagingControl {
  readonly canLoadMore: Signal<boolean>;
  /**
   * True while a new query's first page is on its way and not yet shown; the list shell
   * scrolls back to the top then, so that page 1 does not show under the old scroll
   * position, at the load-more control, and ask for page 2 at once.
   */
  readonly resetting?: Signal<boolean>;
  first(opts?: { control?: Completable }): Promise<void>;
  next(opts?: { control?: Completable }): Promise<void>;
}

/**
 * Request hooks that keep a page's request quiet once a newer query has started: its
 * answer is dropped, so a refusal or failure of it is no news either.
 */
export type QuietWhenStale = Required<Pick<SendOptions<unknown>, 'onRefused' | 'onFailure'>>;

export interface PagedListOptions {
  /** Rows a page: 10, the in-transit list 5. */
  readonly pageSize: number;
  readonly end: PagingEnd;
  /**
   * Asks for page `page` (from 1), usually `RequestService.call` with the query built now
   * and `quietWhenStale` spread into its options. `loading` is the overlay text the caller
   * of `first` asked for, if any.
   */
  readonly load: (
    page: number,
    loading: string | undefined,
    quietWhenStale: QuietWhenStale,
  ) => Promise<RequestOutcome<unknown>>;
  /** Finds the page in the answer's `data`: a bare list unless given (see `readPagingInfo`). */
  readonly read?: (data: unknown) => PageOfRows;
  /** Where "无更多数据" shows: "bottom" unless given (the in-transit list: "top"). */
  readonly noMorePosition?: ToastPosition;
  /** Whether a refused answer ends paging until the next `first`: true unless given. */
  readonly endOnRefusal?: boolean;
}

/** The answer shape of a list with `pagingInfo.totalPages` and `dataList` in `data`. */
export function readPagingInfo(data: unknown): PageOfRows {
  const page = Utils.isRecord(data) ? data : {};
  const info = page['pagingInfo'];
  return {
    rows: page['dataList'],
    totalPages: Utils.isRecord(info) ? info['totalPages'] : undefined,
  };
}

/**
 * The state of one paged list: the page number, the rows shown and whether the load-more
 * control stands. `first()` starts again at page 1 (rows emptied at once), `next()`
 * appends the following page. Only the newest query's answers are applied: a page that
 * comes back after a newer `first()` is dropped. A page that is not loaded (refused,
 * failed) steps the page number back, so the next load-more asks for it again. The
 * spinner handed in is always closed, once the page's rows are on screen (`afterRender`):
 * a load-more closed earlier fires again at the first scroll event, while the list still
 * ends where it did, and asks for one more page.
 *
 * Made in a page's field initialiser (it takes the feedback service from there):
 * `protected readonly list = pagedList<Row>({ pageSize: 10, end: 'empty-page', load: ... })`.
 */
export class PagedList<T extends object> implements PagingControl {
  private readonly rowList = signal<readonly T[]>([]);
  private readonly more = signal(true);
  private readonly firstOnItsWay = signal(false);
  /** Bumped by every `first()`; answers of an older query are dropped. */
  private generation = 0;
  /** A request of the current query is under way. */
  private busy = false;
  private currentPage = 1;

  /** The rows shown, page after page in the server's order. */
  readonly rows: Signal<readonly T[]> = this.rowList.asReadonly();
  /** Whether the load-more control stands at the end of the list. */
  readonly canLoadMore: Signal<boolean> = this.more.asReadonly();
  readonly resetting: Signal<boolean> = this.firstOnItsWay.asReadonly();

  constructor(
    private readonly options: PagedListOptions,
    private readonly toast: (message: string, position: ToastPosition) => void,
    private readonly afterRender: (done: () => void) => void = (done) => done(),
  ) {}

  /** The number of the last page shown or on its way; 0 while page 1 has not come. */
  get page(): number {
    return this.currentPage;
  }

  /** Starts again: page 1, no rows, the load-more control back; then loads page 1. */
  first(opts: { control?: Completable; loading?: string } = {}): Promise<void> {
    this.generation++;
    this.currentPage = 1;
    this.rowList.set([]);
    this.more.set(true);
    this.firstOnItsWay.set(true);
    return this.fetch(opts.control, opts.loading);
  }

  /**
   * Loads the page after the last one; does nothing while a page is on its way, after the
   * end, or until a new query's first page is on screen: until then the load-more control
   * sits at the end of the emptied list and fires at any scroll event.
   */
  next(opts: { control?: Completable } = {}): Promise<void> {
    if (this.busy || this.firstOnItsWay() || !this.more()) {
      void opts.control?.complete();
      return Promise.resolve();
    }
    this.currentPage++;
    return this.fetch(opts.control, undefined);
  }

  private async fetch(
    control: Completable | undefined,
    loading: string | undefined,
  ): Promise<void> {
    const generation = this.generation;
    try {
      await this.loadAndApply(loading);
    } finally {
      this.afterRender(() => {
        void control?.complete();
        if (generation === this.generation) this.firstOnItsWay.set(false);
      });
    }
  }

  private async loadAndApply(loading: string | undefined): Promise<void> {
    const generation = this.generation;
    const page = this.currentPage;
    this.busy = true;
    const stale = () => generation !== this.generation;
    let out: RequestOutcome<unknown>;
    try {
      out = await this.options.load(page, loading, { onRefused: stale, onFailure: stale });
    } catch (error) {
      out = { kind: 'failed', error };
    }
    if (stale()) return;
    this.busy = false;
    if (out.kind !== 'ok') {
      // Back to the last page shown (none after a failed page 1), so the next load-more asks for this one again.
      this.currentPage = page - 1;
      if (out.kind !== 'failed' && this.options.endOnRefusal !== false) this.more.set(false);
      return;
    }
    this.apply(page, (this.options.read ?? readBareList)(out.res.data));
  }

  private apply(page: number, answer: PageOfRows): void {
    const rows = Utils.rowsOf<T>(answer.rows);
    const { end, pageSize } = this.options;
    const totalPages = typeof answer.totalPages === 'number' ? answer.totalPages : Number.NaN;
    if (end === 'total-pages' && page > totalPages) {
      this.stop(true);
      return;
    }
    // A page that is no list is no empty page either: nothing added, paging goes on.
    if (!Array.isArray(answer.rows)) return;
    if (rows.length) this.rowList.update((shown) => [...shown, ...rows]);
    if (rows.length === 0) {
      if (page > 1 && end !== 'total-pages') this.stop(true);
    } else if (rows.length < pageSize && end !== 'empty-page') {
      this.stop(false);
    }
  }

  private stop(tell: boolean): void {
    this.more.set(false);
    if (tell) this.toast('无更多数据', this.options.noMorePosition ?? 'bottom');
  }
}

/**
 * A paged list whose "无更多数据" goes through the app's toast and whose spinners close after
 * the next render; call in an injection context.
 */
export function pagedList<T extends object>(options: PagedListOptions): PagedList<T> {
  const native = inject(NativeService);
  const injector = inject(Injector);
  return new PagedList<T>(
    options,
    (message, position) => native.showToast(message, 3000, position),
    (done) => afterNextRender(done, { injector }),
  );
}

function readBareList(data: unknown): PageOfRows {
  return { rows: data };
}
