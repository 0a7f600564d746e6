import { TestBed } from '@angular/core/testing';

import { resetSessionState } from '../../testing/session-state.test-support';
import { AppType, constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { NativeService } from '../../util/service/native.service';
import { RequestOutcome, RequestService } from '../../util/service/request/request.service';
import { signTimeToMinute } from '../history-orders-tabs/history-orders-list/history-orders-list';
import { HistoryOrderRecord } from './history-order-record';
import { historyOrderList, historyOrderQuery, signTimeOf } from './history-orders';

const rows = (from: number, count: number): HistoryOrderRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    soNo: `SO${from + i}`,
    signTime: '2024-05-01 13:45:10',
  }));
const ok = (data: unknown): RequestOutcome<unknown> => ({
  kind: 'ok',
  res: { isSuccess: true, data },
});
const refused: RequestOutcome<unknown> = {
  kind: 'refused',
  res: { isSuccess: false, message: '查询失败' },
};
const failed: RequestOutcome<unknown> = { kind: 'failed', error: new Error('reset') };

/** A history list whose pages are answered from `answers` in turn; records the pages asked and the toasts. */
function setUp(answers: RequestOutcome<unknown>[]) {
  const bodies: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const call = vi.fn(
    (url: string, body: Record<string, unknown>, options: { loading?: string }) => {
      expect([url, options.loading]).toEqual([Url.getDispatchOfTaskBySigned, '正在加载...']);
      bodies.push(body);
      return Promise.resolve(answers.shift() ?? failed);
    },
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: RequestService, useValue: { call } },
      {
        provide: NativeService,
        useValue: { showToast: (m: string, _d: number, at: string) => toasts.push(`${m} ${at}`) },
      },
    ],
  });
  const search = { text: '' };
  const list = TestBed.runInInjectionContext(() =>
    historyOrderList({ search: () => search.text, status: () => 'ONE_WEEK', signTime: signTimeOf }),
  );
  const asked = () => bodies.map((b) => b['currentPage']);
  /** A new query, and the render that puts its first page on screen: only then may a load-more follow. */
  const first = async () => {
    await list.first();
    TestBed.tick();
  };
  return { list, first, asked, bodies, toasts, search };
}

describe('the history lists', () => {
  beforeEach(() => {
    resetSessionState();
    constantsStatic.appType = AppType.Driver;
    constantsStatic.driverTel = '13800000001';
    constantsStatic.user = { orgId: 'ORG01', driverCode: 'DRV0001' };
  });

  it.each<[string, RequestOutcome<unknown>[], number, number[], boolean, string[]]>([
    // [case, answers to first() and then one next() each, rows shown, pages asked, loader, toasts]
    [
      '10 rows, then an empty page 2: told at the bottom, no loader',
      [ok(rows(1, 10)), ok([])],
      10,
      [1, 2],
      false,
      ['无更多数据 bottom'],
    ],
    [
      '3 rows: the loader stays and page 2 is asked for',
      [ok(rows(1, 3)), ok(rows(4, 3))],
      6,
      [1, 2],
      true,
      [],
    ],
    ['an empty page 1: nothing said, the loader kept', [ok([])], 0, [1], true, []],
    [
      'a refusal on page 3: pages 1 and 2 stay, no loader',
      [ok(rows(1, 10)), ok(rows(11, 10)), refused],
      20,
      [1, 2, 3],
      false,
      [],
    ],
    [
      'a transport failure on page 2: page 2 is asked again',
      [ok(rows(1, 10)), failed, ok(rows(11, 2))],
      12,
      [1, 2, 2],
      true,
      [],
    ],
  ])('%s', async (_case, answers, shown, pages, more, toasts) => {
    const t = setUp(answers);
    const count = answers.length;
    await t.first();
    for (let i = 1; i < count; i++) await t.list.next();
    expect(t.list.rows()).toHaveLength(shown);
    expect(t.asked()).toEqual(pages);
    expect(t.list.canLoadMore()).toBe(more);
    // Refusals and transport failures are told by the request road, not here.
    expect(t.toasts).toEqual(toasts);
  });

  it('reads the search text when each page is built, and resets to page 1', async () => {
    const t = setUp([ok(rows(1, 10)), ok(rows(11, 10)), ok(rows(1, 1))]);
    t.search.text = '123';
    await t.first();
    await t.list.next();
    t.search.text = '';
    await t.first();
    expect(t.bodies.map((b) => [b['soNo'], b['currentPage']])).toEqual([
      ['%123%', 1],
      ['%123%', 2],
      ['%%', 1],
    ]);
    expect(t.list.rows()).toHaveLength(1);
  });

  it('gives each row its sign time, keeping every field it came with', async () => {
    const t = setUp([
      ok([{ soNo: 'A', signTime: '2024-05-01 13:45:10', extra: 1 }, { soNo: 'B' }, null]),
    ]);
    await t.first();
    expect(t.list.rows()).toEqual([
      {
        soNo: 'A',
        signTime: '2024-05-01 13:45:10',
        extra: 1,
        signTimeUpdate: '2024-05-01 13:45:10',
      },
      { soNo: 'B', signTimeUpdate: '' },
    ]);
  });

  it.each<[string, unknown, string, string]>([
    ['a full time', '2024-05-01 13:45:10', '2024-05-01 13:45:10', '2024-05-01 13:45'],
    ['a shorter text', '2024-05-01', '2024-05-01', '2024-05-01'],
    ['none', undefined, '', ''],
    ['a number', 20240501, '20240501', '20240501'],
  ])('sign time, %s: the list %j, the period tabs %j', (_case, signTime, whole, minute) => {
    const row = { signTime } as HistoryOrderRecord;
    expect([signTimeOf(row), signTimeToMinute(row)]).toEqual([whole, minute]);
  });

  it.each<[string, () => void, string | undefined, object]>([
    [
      'a driver',
      () => undefined,
      'ONE_WEEK',
      {
        appType: 'Driver',
        esstStationCode: null,
        esstStationName: '',
        driverCode: 'DRV0001',
        driverTel: '13800000001',
        soNo: '% 1_%',
        queryCompleteCycle: 'ONE_WEEK',
        currentPage: 2,
        pageLimitCount: 10,
        orgId: 'ORG01',
      },
    ],
    [
      'an operator with two stations, no period',
      () => {
        constantsStatic.appType = AppType.Manage;
        constantsStatic.user = {
          orgId: 'ORG01',
          esStationModelBeans: [
            { esstStationCode: 'ST001', esstStationName: '一号仓' },
            { esstStationCode: 'ST002', esstStationName: '二号仓' },
          ],
        };
      },
      undefined,
      {
        appType: 'manage',
        esstStationCode: ['ST001', 'ST002'],
        esstStationName: ['一号仓', '二号仓'],
        driverCode: '',
        driverTel: '',
        soNo: '% 1_%',
        currentPage: 2,
        pageLimitCount: 10,
        orgId: 'ORG01',
      },
    ],
  ])('the query of %s, keys in order, the text untrimmed', (_case, signIn, status, body) => {
    signIn();
    // As it goes out: an absent period leaves the JSON.
    const sent = JSON.parse(JSON.stringify(historyOrderQuery(' 1_', status, 2))) as object;
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });
});
