import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic } from '../../util/constants/constants';
import { TurnoverStoreRecord } from '../../util/constants/records';
import { basketOrderQuery, NO_STORE_CHOSEN, scopeOf, storeQuery } from './basket-query';

const store = (extra: Partial<Record<keyof TurnoverStoreRecord, unknown>>): TurnoverStoreRecord =>
  ({
    pmCode: 'P1',
    ebcuNameCn: '一号店',
    ebcuTel: '',
    eblcAddress: '',
    ebcuEsstCode: 'E1',
    ebcuEsstName: '',
    ...extra,
  }) as TurnoverStoreRecord;

describe('basket queries', () => {
  beforeEach(() => {
    resetSessionState();
    // The record's own phone number differs from the login name on purpose.
    constantsStatic.driverTel = 'login-name';
    constantsStatic.user = { orgId: 'ORG01', driverTel: '13800000001', esusUserNameCn: '' };
  });

  it.each<[string, Partial<Record<keyof TurnoverStoreRecord, unknown>>, object]>([
    ['a store', {}, { selectStore: '一号店', pmCode: 'P1', isMobile: 1, operateEsstCode: 'E1' }],
    [
      'a store without a base',
      { ebcuEsstCode: undefined },
      { selectStore: '一号店', pmCode: 'P1', isMobile: 1, operateEsstCode: '' },
    ],
    [
      '"全部门店", whatever else it holds',
      { ebcuNameCn: '全部门店' },
      { selectStore: '全部门店', pmCode: 'P1', isMobile: 0, operateEsstCode: 'E1' },
    ],
    [
      'fields of the wrong type',
      { pmCode: 7, ebcuNameCn: null, ebcuEsstCode: {} },
      { selectStore: '', pmCode: '7', isMobile: 1, operateEsstCode: '' },
    ],
  ])('the scope of %s', (_case, extra, scope) => {
    expect(scopeOf(store(extra))).toEqual(scope);
  });

  it('sends the keys of each query in the backend order, the text as typed', () => {
    constantsStatic.operateEsstCode = 'E1';
    expect(JSON.stringify(basketOrderQuery(NO_STORE_CHOSEN, '', 1))).toBe(
      JSON.stringify({
        payNo: '%%',
        driverTel: '13800000001',
        esusUserNameCn: '',
        orgId: 'ORG01',
        operateEsstCode: 'E1',
        currentPage: 1,
        pageLimitCount: 10,
      }),
    );
    expect(JSON.stringify(basketOrderQuery(scopeOf(store({})), ' 5%', 2))).toBe(
      JSON.stringify({
        shipperCode: 'P1',
        payNo: '% 5%%',
        orgId: 'ORG01',
        driverTel: '13800000001',
        esusUserNameCn: '',
        operateEsstCode: 'E1',
        currentPage: 2,
        pageLimitCount: 10,
      }),
    );
    expect(JSON.stringify(storeQuery('店', 3))).toBe(
      JSON.stringify({
        ebcuNameCn: '%店%',
        driverTel: '13800000001',
        esusUserNameCn: '',
        orgId: 'ORG01',
        operateEsstCode: '',
        currentPage: 3,
        pageLimitCount: 10,
      }),
    );
  });
});
