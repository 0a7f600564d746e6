import { PagedList, pagedList } from '../../util/service/page/paged-list';
import { RequestOutcome } from '../../util/service/request/request.service';

/** One page of a settlement list, as an operation would answer it. */
export type SettlementPage = Promise<RequestOutcome<unknown>>;

/** No operation feeds the settlement lists yet: every page comes back empty at once. */
export function noSettlementRows(): SettlementPage {
  return Promise.resolve({ kind: 'ok', res: { isSuccess: true, data: [] } });
}

/**
 * The state of a settlement list, 10 rows a page, its pages taken from `load`. Without a
 * source no page can be known to be the last, so the load-more control always stands, and
 * both controls finish as soon as their empty page has come.
 */
export function settlementList<T extends object>(
  load: (page: number) => SettlementPage,
): PagedList<T> {
  return pagedList<T>({
    pageSize: 10,
    end: 'total-pages',
    load: (page) => load(page),
    read: (data) => ({ rows: data, totalPages: Number.POSITIVE_INFINITY }),
  });
}
