import { constantsStatic } from '../../util/constants/constants';
import { TurnoverStoreRecord } from '../../util/constants/records';
import { textOrAbsent } from '../../util/constants/sign-in';

/** The name of the all-stores entry; a store of this name means all stores. */
export const ALL_STORES_NAME = '全部门店';

/** Rows a page of every basket list. */
export const BASKET_PAGE_SIZE = 10;

/** Which orders the list asks for: all stores (0) or those of the store `pmCode` (1). */
export interface StoreScope {
  readonly selectStore: string;
  readonly pmCode: string;
  readonly isMobile: 0 | 1;
  /** The store's operating base, "" for none. */
  readonly operateEsstCode: string;
}

export const NO_STORE_CHOSEN: StoreScope = {
  selectStore: '选择门店',
  pmCode: '',
  isMobile: 0,
  operateEsstCode: '',
};

// A store record may come from the server: read its fields as text, anything else as "".
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The scope a chosen store gives the list. */
export function scopeOf(store: TurnoverStoreRecord): StoreScope {
  const name = text(store.ebcuNameCn);
  return {
    selectStore: name,
    pmCode: text(store.pmCode),
    isMobile: name === ALL_STORES_NAME ? 0 : 1,
    operateEsstCode: text(store.ebcuEsstCode),
  };
}

/** The user-record fields the basket queries send: the record's own phone number, not the login name. */
function basketUser() {
  const user = constantsStatic.user;
  return {
    driverTel: textOrAbsent(user?.driverTel),
    esusUserNameCn: textOrAbsent(user?.esusUserNameCn),
    orgId: textOrAbsent(user?.orgId),
  };
}

/** `text` as the backend's LIKE pattern: as typed, neither trimmed nor escaped. */
const like = (text: string): string => `%${text}%`;

/** The order query of `scope` for page `currentPage`, keys in the backend's order. */
export function basketOrderQuery(scope: StoreScope, orderText: string, currentPage: number) {
  const { driverTel, esusUserNameCn, orgId } = basketUser();
  const paging = {
    operateEsstCode: constantsStatic.operateEsstCode,
    currentPage,
    pageLimitCount: BASKET_PAGE_SIZE,
  };
  if (scope.isMobile === 1) {
    return {
      shipperCode: scope.pmCode,
      payNo: like(orderText),
      orgId,
      driverTel,
      esusUserNameCn,
      ...paging,
    };
  }
  return { payNo: like(orderText), driverTel, esusUserNameCn, orgId, ...paging };
}

/** The store query for page `currentPage`; it never narrows by an operating base. */
export function storeQuery(storeText: string, currentPage: number) {
  const { driverTel, esusUserNameCn, orgId } = basketUser();
  return {
    ebcuNameCn: like(storeText),
    driverTel,
    esusUserNameCn,
    orgId,
    operateEsstCode: '',
    currentPage,
    pageLimitCount: BASKET_PAGE_SIZE,
  };
}

/**
 * What the list hands the store picker: called with the tapped store, it resolves once the
 * choice is kept and rejects without one; the picker goes back only when it resolves.
 */
export type StoreHandOver = (store?: TurnoverStoreRecord) => Promise<void>;
