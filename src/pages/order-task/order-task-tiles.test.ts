import { AppType } from '../../util/constants/constants';
import { mbp, ProjectType } from '../../util/optionData/mbp';
import {
  drawNine,
  grantedTiles,
  OrderTaskCell,
  opensPage,
  orderTaskTiles,
  tileTarget,
} from './order-task-tiles';

/** A row as names; the empty cell reads "". */
const names = (rows: OrderTaskCell[][]) => rows.map((row) => row.map((cell) => cell.name ?? ''));

describe("the hub's tiles by edition and role", () => {
  afterEach(() => mbp.setTestProjectType());

  it.each<[ProjectType, string, string[][]]>([
    [
      '1',
      AppType.Driver,
      [
        ['待提货', '在途反馈'],
        ['卸货签收', '回单信息'],
        ['抢单竞价', ''],
      ],
    ],
    [
      '1',
      AppType.Manage,
      [
        ['远程录单', '待提货'],
        ['在途反馈', '卸货签收'],
        ['回单信息', ''],
      ],
    ],
    [
      '2',
      AppType.Driver,
      [
        ['接单', '领单'],
        ['待提货', '在途反馈'],
        ['卸货签收', '回单上传'],
        ['报班', ''],
      ],
    ],
    [
      '2',
      AppType.Manage,
      [
        ['远程录单', '接单'],
        ['领单', '待提货'],
        ['在途反馈', '卸货签收'],
        ['回单上传', '报班'],
      ],
    ],
    [
      '3',
      AppType.Driver,
      [
        ['待提货', '在途反馈'],
        ['卸货签收', '回单信息'],
      ],
    ],
    [
      '3',
      AppType.Manage,
      [
        ['远程录单', '待提货'],
        ['卸货签收', '回单信息'],
      ],
    ],
    [
      '4',
      AppType.Driver,
      [
        ['接单', '待提货'],
        ['在途反馈', '卸货签收'],
        ['回单信息', ''],
      ],
    ],
    [
      '4',
      AppType.Manage,
      [
        ['远程录单', '接单'],
        ['待提货', '在途反馈'],
        ['卸货签收', '回单信息'],
      ],
    ],
  ])('edition %s, role %s: %j', (edition, role, rows) => {
    mbp.setTestProjectType(edition);
    expect(names(drawNine(grantedTiles(role)))).toEqual(rows);
  });

  it("gives edition 3's driver the list tile and every other column the scan tile", () => {
    const kinds = (edition: ProjectType, role: string) => {
      mbp.setTestProjectType(edition);
      return grantedTiles(role)
        .filter((t) => t.name === '在途反馈')
        .map((t) => t.url);
    };
    expect(kinds('3', AppType.Driver)).toEqual(['OnTheWayFeedbackListPage']);
    expect(kinds('3', AppType.Manage)).toEqual([]);
    for (const edition of ['1', '2', '4'] as const) {
      for (const role of [AppType.Driver, AppType.Manage])
        expect(kinds(edition, role)).toEqual(['OnTheWayFeedbackPage']);
    }
  });

  it('shows nothing to a role the table does not know, and the basket tile to nobody', () => {
    for (const edition of ['1', '2', '3', '4'] as const) {
      mbp.setTestProjectType(edition);
      expect(drawNine(grantedTiles('someone'))).toEqual([]);
      for (const role of [AppType.Driver, AppType.Manage]) {
        expect(grantedTiles(role).map((t) => t.name)).not.toContain('周转筐登记');
      }
    }
  });

  it('makes an empty cell with no field at all, and no rows of no tiles', () => {
    const [one] = orderTaskTiles();
    expect(drawNine([one!])).toEqual([[one, {}]]);
    expect(drawNine([])).toEqual([]);
  });

  it('hands each page its `type`: "" for lists, the take-order kinds, none for remote entry', () => {
    const tiles = orderTaskTiles();
    const opening = tiles.filter(opensPage);
    expect(tiles.filter((t) => !opensPage(t)).map((t) => `${t.name} ${t.url} ${t.type}`)).toEqual([
      '在途反馈 OnTheWayFeedbackPage onTheWayFeedback',
    ]);
    expect(
      Object.fromEntries(opening.map((t) => [t.name + (t.type ?? ''), tileTarget(t)])),
    ).toEqual({
      远程录单: ['RemoteEntryPage', {}],
      接单takeorder: ['TakeOrderPage', { type: 'takeorder' }],
      领单obtainorder: ['TakeOrderPage', { type: 'obtainorder' }],
      待提货: ['PendingDeliveryPage', { type: '' }],
      在途反馈: ['OnTheWayFeedbackListPage', { type: '' }],
      卸货签收: ['UnloadReceiptPage', { type: '' }],
      回单信息: ['ReturnReceiptPage', { type: '' }],
      回单上传: ['ReturnReceiptSvPage', { type: '' }],
      抢单竞价: ['BiddingTaskListPage', { type: '' }],
      报班: ['ClassReportPage', { type: '' }],
      周转筐登记: ['TurnoverBasketListPage', { type: '' }],
    });
  });
});
