import { inject } from '@angular/core';

import { constantsStatic, timeSearchType, TimeSearchPeriod } from '../../util/constants/constants';
import { listQueryShape } from '../../util/constants/list-query';
import { Url } from '../../util/constants/url';
import { PagedList, pagedList } from '../../util/service/page/paged-list';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { HistoryOrderRecord } from './history-order-record';

/** One period of the history: its title and the `status` the query sends. */
export interface HistoryPeriod {
  readonly title: string;
  readonly params: { readonly status: TimeSearchPeriod };
}

/** The periods, in the order of the segment bar and of the period tabs. */
export const historyOrdersTabs: readonly HistoryPeriod[] = [
  { title: '近一周', params: { status: timeSearchType.ONE_WEEK } },
  { title: '近一月', params: { status: timeSearchType.ONE_MONTH } },
  { title: '近三月', params: { status: timeSearchType.THREE_MONTH } },
  { title: '全部', params: { status: timeSearchType.ALL } },
];

/** Rows a page of the history lists. */
const HISTORY_PAGE_SIZE = 10;

/**
 * The signed-order query of one page, keys in the backend's order. The search text goes
 * into the pattern as typed; without a period (`status`) no `queryCompleteCycle` is sent.
 */
export function historyOrderQuery(search: string, status: string | undefined, currentPage: number) {
  const { orgId, ...who } = listQueryShape(constantsStatic);
  return {
    ...who,
    soNo: `%${search}%`,
    queryCompleteCycle: status,
    currentPage,
    pageLimitCount: HISTORY_PAGE_SIZE,
    orgId,
  };
}

/** The sign time as the row arrived: a text, anything else (a number too) as its text, none as empty. */
export function signTimeOf(row: HistoryOrderRecord): string {
  const value: unknown = row.signTime;
  return value === null || value === undefined ? '' : String(value);
}

export interface HistoryListOptions {
  /** The search field's text, read when each page's request is built. */
  readonly search: () => string;
  /** The period sent as `queryCompleteCycle`, read when each page's request is built. */
  readonly status: () => string | undefined;
  /** What a row shows as its sign time. */
  readonly signTime: (row: HistoryOrderRecord) => string;
}

/**
 * The state of a history list: pages of 10 under "正在加载...", ended only by an empty later
 * page or a refusal (a short page does not end it), each row given its `signTimeUpdate`.
 * Call in an injection context (a page's field initialiser).
 */
export function historyOrderList(options: HistoryListOptions): PagedList<HistoryOrderRecord> {
  const request = inject(RequestService);
  return pagedList<HistoryOrderRecord>({
    pageSize: HISTORY_PAGE_SIZE,
    end: 'empty-page',
    load: (page, _loading, quietWhenStale) =>
      request.call(
        Url.getDispatchOfTaskBySigned,
        historyOrderQuery(options.search(), options.status(), page),
        { loading: '正在加载...', ...quietWhenStale },
      ),
    read: (data) => ({
      rows: Utils.rowsOf<HistoryOrderRecord>(data).map((row) => ({
        ...row,
        signTimeUpdate: options.signTime(row),
      })),
    }),
  });
}
