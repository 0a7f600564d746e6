/*
 * Runs PagedList and readPagingInfo against scripted answers, without Angular's injector or a real
 * request. Most cases go through setUp, which hands out one answer per load and records the pages
 * asked for and the messages told; the expected state is then read from rows(), canLoadMore() and
 * page. The cases about overlapping queries and rendering build their own list, because they must
 * decide when a load resolves or when the after-render callback runs. In each scenario first()
 * comes before next(), since next() counts on from the page that first() set.
 */
import { AppResponseBean } from '../http.service';
import {
  PageOfRows,
  PagedList,
  PagedListOptions,
  PagingEnd,
  QuietWhenStale,
  readPagingInfo,
} from './paged-list';
import { RequestOutcome } from '../request/request.service';

interface Row {
  n: number;
}

/**
 * Numbers run on from `from`, so rows(6, 2) gives n 6 and 7; a test can tell from n which page a
 * row came from.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));
const ok = (data: unknown): RequestOutcome<unknown> => ({
  kind: 'ok',
  res: { isSuccess: true, data },
});
/**
 * A refusal steps the page number back like a failure, but also ends paging unless endOnRefusal is
 * false.
 */
const refused: RequestOutcome<unknown> = {
  kind: 'refused',
  res: { isSuccess: false, message: '查询失败' },
};
/**
 * Steps the page number back and leaves the load-more control standing, whatever endOnRefusal
 * says.
 */
const failed: RequestOutcome<unknown> = { kind: 'failed', error: new Error('reset') };

/** A list whose pages are answered from `answers` in turn, recording what it asked and told. */
function setUp(
  end: PagingEnd,
  answers: RequestOutcome<unknown>[],
  extra: Partial<PagedListOptions> = {},
) {
  const asked: number[] = [];
  const toasts: string[] = [];
  // No afterRender is passed, so the default runs the callback at once. The reset is therefore
  // over when first() resolves, and a following next() is not turned away.
  const list = new PagedList<Row>(
    {
      pageSize: 5,
      end,
      load: (page) => {
        asked.push(page);
        // Each load takes one answer off the caller's own array. A load beyond the script counts
        // as failed, so it adds no rows.
        return Promise.resolve(answers.shift() ?? failed);
      },
      ...extra,
    },
    (message, position) => toasts.push(`${message} ${position}`),
  );
  return { list, asked, toasts };
}

/**
 * totalPages is unknown so that a case can pass null. The list turns a value that is no number
 * into NaN, and page > NaN is false, which leaves only the short-page rule to end paging.
 */
const paged = (list: Row[], totalPages: unknown): RequestOutcome<unknown> =>
  ok({ pagingInfo: { totalPages }, dataList: list });

describe('PagedList', () => {
  // Page size is 5 throughout. For example, 5 rows with totalPages 1 are a full page, so paging
  // goes on; next() then asks for page 2, and 2 > 1 ends it with the message.
  it.each<[string, PagingEnd, RequestOutcome<unknown>[], number, boolean, string[]]>([
    // [case, end rule, answers for first() and then next() until the end, rows shown, more, toasts]
    ['short page ends silently', 'short-page', [ok(rows(1, 5)), ok(rows(6, 2))], 7, false, []],
    [
      'full last page, then an empty one, ends told',
      'short-page',
      [ok(rows(1, 5)), ok([])],
      5,
      false,
      ['无更多数据 bottom'],
    ],
    ['an empty first page keeps the loader', 'short-page', [ok([])], 0, true, []],
    ['history: a short page does not end', 'empty-page', [ok(rows(1, 3))], 3, true, []],
    [
      'history: an empty later page ends told',
      'empty-page',
      [ok(rows(1, 3)), ok([])],
      3,
      false,
      ['无更多数据 bottom'],
    ],
    ['history: an empty first page keeps the loader', 'empty-page', [ok([])], 0, true, []],
    [
      'in transit: nothing at all (totalPages 0)',
      'total-pages',
      [paged([], 0)],
      0,
      false,
      ['无更多数据 bottom'],
    ],
    [
      'in transit: exactly 5, then past the end',
      'total-pages',
      [paged(rows(1, 5), 1), paged([], 1)],
      5,
      false,
      ['无更多数据 bottom'],
    ],
    [
      'in transit: 7 rows, the short page ends silently',
      'total-pages',
      [paged(rows(1, 5), 2), paged(rows(6, 2), 2)],
      7,
      false,
      [],
    ],
    [
      'in transit: an empty page in range changes nothing',
      'total-pages',
      [paged(rows(1, 5), 3), paged([], 3)],
      5,
      true,
      [],
    ],
    [
      'in transit: a missing totalPages falls back to the short page',
      'total-pages',
      [paged(rows(1, 2), null)],
      2,
      false,
      [],
    ],
  ])('%s', async (_case, end, answers, shown, more, toasts) => {
    // Only the total-pages answers wrap their rows in dataList; the other rules use the default
    // reader, which takes data itself as the list.
    const t = setUp(end, answers, end === 'total-pages' ? { read: readPagingInfo } : {});
    // Taken before first(), because load shifts answers off this same array; a loop bound of
    // answers.length would shrink as it ran and stop too early.
    const count = answers.length;
    await t.list.first();
    for (let i = 1; i < count; i++) await t.list.next();
    // Shows that each next() really reached load. Had paging ended one step too soon, the last
    // page number would be absent here.
    expect(t.asked).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(t.list.rows().length).toBe(shown);
    expect(t.list.canLoadMore()).toBe(more);
    expect(t.toasts).toEqual(toasts);
  });

  // The asked pages tell a step back from a step on. A failed page 2 puts the number back to 1, so
  // 2 is asked for again; an accepted page 2 that is no list leaves the number at 2, so 3 follows.
  it.each<[string, RequestOutcome<unknown>[], number[], boolean, string[]]>([
    // The basket lists, ten a page: [case, answers for first() then next(), pages asked, more, toasts]
    ['10 rows keep the loader', [ok(rows(1, 10))], [1], true, []],
    ['9 rows remove it', [ok(rows(1, 9))], [1], false, []],
    ['an empty page 1 says nothing', [ok([])], [1], true, []],
    [
      'an empty page 2 is told at the bottom and ends',
      [ok(rows(1, 10)), ok([])],
      [1, 2],
      false,
      ['无更多数据 bottom'],
    ],
    ['a refused page 2 ends', [ok(rows(1, 10)), refused], [1, 2], false, []],
    [
      'a failed page 2 is asked for again',
      [ok(rows(1, 10)), failed, ok(rows(11, 3))],
      [1, 2, 2],
      false,
      [],
    ],
    [
      'a failed page 1 is asked for again by the load-more, not page 2',
      [failed, ok(rows(1, 3))],
      [1, 1],
      false,
      [],
    ],
    [
      'a page 2 that is no list adds nothing and keeps the loader',
      [ok(rows(1, 10)), ok('oops')],
      [1, 2],
      true,
      [],
    ],
    [
      'a record for page 2 likewise: the next load-more asks for page 3',
      [ok(rows(1, 10)), ok({ rows: [] }), ok(rows(21, 2))],
      [1, 2, 3],
      false,
      [],
    ],
  ])('ten a page: %s', async (_case, answers, asked, more, toasts) => {
    const t = setUp('short-page', answers, { pageSize: 10 });
    const count = answers.length;
    await t.list.first();
    for (let i = 1; i < count; i++) await t.list.next();
    expect(t.asked).toEqual(asked);
    expect(t.list.canLoadMore()).toBe(more);
    expect(t.toasts).toEqual(toasts);
  });

  // The third column is endOnRefusal. Undefined behaves as true, because the list compares the
  // option with false only.
  it.each<[string, RequestOutcome<unknown>, boolean | undefined, boolean]>([
    ['a failed load-more steps back and keeps the loader', failed, undefined, true],
    ['a refused load-more steps back and ends paging', refused, undefined, false],
    ['in transit, a refusal keeps the loader', refused, false, true],
  ])('%s', async (_case, outcome, endOnRefusal, more) => {
    const t = setUp('short-page', [ok(rows(1, 5)), outcome, ok(rows(6, 5))], { endOnRefusal });
    await t.list.first();
    await t.list.next();
    // Page 2 was asked for and not loaded, so the number is 2 - 1 = 1, the last page whose rows
    // are shown.
    expect(t.list.page).toBe(1);
    expect(t.list.canLoadMore()).toBe(more);
    await t.list.next();
    // After the step back the same page is asked for again (or none, once ended).
    expect(t.asked).toEqual(more ? [1, 2, 2] : [1, 2]);
    // Page 1 gave 5 rows; the repeated page 2 brings 5 more, while an ended list never reaches the
    // third answer.
    expect(t.list.rows().length).toBe(more ? 10 : 5);
  });

  it('reads untrusted answers: a list that is none is empty, entries that are no record are skipped', async () => {
    const t = setUp('empty-page', [
      ok({ not: 'a list' }),
      ok([{ n: 1 }, null, 7, 'x', [1], { n: 2 }]),
    ]);
    // The answer is accepted but is no array, so nothing is added and paging stays open. The
    // second first() starts a fresh query that takes the next scripted answer.
    await t.list.first();
    expect(t.list.rows()).toEqual([]);
    await t.list.first();
    expect(t.list.rows()).toEqual([{ n: 1 }, { n: 2 }]);
    expect(readPagingInfo('garbage')).toEqual<PageOfRows>({
      rows: undefined,
      totalPages: undefined,
    });
  });

  it('applies only the newest query, empties the rows at once and always closes the spinners', async () => {
    // Holds the resolver of each load, in the order asked, so the test can answer the newer query
    // before the older one.
    const pending: ((out: RequestOutcome<unknown>) => void)[] = [];
    const hooks: QuietWhenStale[] = [];
    const list = new PagedList<Row>(
      {
        pageSize: 5,
        end: 'short-page',
        load: (_page, _loading, quietWhenStale) => {
          hooks.push(quietWhenStale);
          return new Promise((resolve) => pending.push(resolve));
        },
      },
      () => undefined,
    );
    const spinner = () => ({ complete: vi.fn() });
    const older = spinner();
    const newer = spinner();
    const loader = spinner();

    // Neither query is awaited here. first() runs synchronously as far as the load call, so both
    // requests are already in pending before the next checks.
    const firstQuery = list.first({ control: older });
    const secondQuery = list.first({ control: newer });
    expect(list.rows()).toEqual([]);
    // A load-more while page 1 is on its way asks for nothing.
    await list.next({ control: loader });
    // Still two requests, so the load-more started none. Its spinner is closed all the same, as a
    // control left open would go on spinning.
    expect(pending).toHaveLength(2);
    expect(loader.complete).toHaveBeenCalled();
    // The older request tells nothing of a refusal or failure; the newer one does.
    expect(
      hooks.map((h) => [h.onRefused({ isSuccess: false }), h.onFailure(new Error('reset'))]),
    ).toEqual([
      [true, true],
      [false, false],
    ]);

    // The newer query is answered first and shows 100 to 104. The older answer then arrives with
    // generation 1 against the current 2 and is dropped; without that check its rows 1 to 5 would
    // be appended.
    pending[1]!(ok(rows(100, 5)));
    await secondQuery;
    pending[0]!(ok(rows(1, 5)));
    await firstQuery;
    expect(list.rows().map((r) => r.n)).toEqual([100, 101, 102, 103, 104]);
    // Closing happens in a finally block, so the spinner of the dropped query is closed too.
    expect(older.complete).toHaveBeenCalled();
    expect(newer.complete).toHaveBeenCalled();
  });

  it("closes a spinner, and ends a reset, only once the page's rows have been rendered", async () => {
    const renders: (() => void)[] = [];
    // Plays the part of a finished render. splice(0) empties the queue before running it, so a
    // callback queued meanwhile would wait for the next render.
    const render = () => renders.splice(0).forEach((done) => done());
    const asked: number[] = [];
    const list = new PagedList<Row>(
      {
        pageSize: 5,
        end: 'short-page',
        load: (page) => {
          asked.push(page);
          // Each page is full, so paging never ends by itself and the row count divided by 5 is
          // the number of pages applied.
          return Promise.resolve(ok(rows(1, 5)));
        },
      },
      () => undefined,
      (done) => renders.push(done),
    );
    const query = list.first();
    expect(list.resetting()).toBe(true);
    await query;
    // The rows are in, but resetting is cleared only by the after-render callback, which is still
    // queued.
    expect([list.rows().length, list.resetting()]).toEqual([5, true]);
    // The first page is in but not yet on screen: the load-more still sits at the end of
    // the emptied list, and a scroll event then must not ask for page 2.
    const early = { complete: vi.fn() };
    await list.next({ control: early });
    // Page 1 is no longer under way, so it is the reset flag alone that holds back page 2. The
    // spinner of a turned-away load-more closes directly, without waiting for a render.
    expect([asked, early.complete.mock.calls.length]).toEqual([[1], 1]);
    render();
    expect(list.resetting()).toBe(false);

    const seen: number[] = [];
    // Notes the row count at the moment of closing: 10 means page 2 had already been appended.
    const loader = { complete: vi.fn(() => void seen.push(list.rows().length)) };
    await list.next({ control: loader });
    expect(loader.complete).not.toHaveBeenCalled();
    render();
    expect(seen).toEqual([10]);
  });

  it('hands the overlay text of first() to the load, never to a load-more; a throwing load counts as failed', async () => {
    const load = vi.fn<
      (page: number, loading: string | undefined) => Promise<RequestOutcome<unknown>>
    >(() => Promise.resolve(ok(rows(1, 5))));
    const list = new PagedList<Row>({ pageSize: 5, end: 'short-page', load }, () => undefined);
    await list.first({ loading: '正在加载...' });
    // Only the next call rejects, which is the one for page 2; the list catches it and treats it
    // as a failed outcome instead of passing the rejection on.
    load.mockRejectedValueOnce(new Error('bug'));
    await list.next();
    expect(load.mock.calls.map(([page, loading]) => [page, loading])).toEqual([
      [1, '正在加载...'],
      [2, undefined],
    ]);
    // The number went from 2 back to 1 and the control still stands, so scrolling again would ask
    // for page 2.
    expect([list.page, list.canLoadMore()]).toEqual([1, true]);
  });

  it('takes the page from the in-transit answer shape', () => {
    const answer: AppResponseBean<unknown> = {
      isSuccess: true,
      data: { pagingInfo: { totalPages: 3 }, dataList: [{ etdoNo: 'D1' }] },
    };
    // The reader passes both values through unchecked; testing for an array and a number is left
    // to PagedList when it applies the page.
    expect(readPagingInfo(answer.data)).toEqual({ rows: [{ etdoNo: 'D1' }], totalPages: 3 });
  });
});
