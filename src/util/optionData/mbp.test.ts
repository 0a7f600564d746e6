import { Driver, Manage } from '../constants/constants';
import { MenuTile, ProjectType, TabEntry, mbp } from './mbp';

// The candidate lists of the tab shell, the task hub and the personal centre, in their order.
const tabs: TabEntry[] = [
  { id: mbp.INDEX_MENU_ID, title: '首页', url: 'HomePage', tabIcon: 'tab-home' },
  { id: mbp.ORDERTASK_MENU_ID, title: '任务管理', url: 'OrderTaskPage', tabIcon: 'tab-ordertask' },
  {
    id: mbp.SETTLEMENTMANAGEMENT_MENU_ID,
    title: '结算管理',
    url: 'SettlementManagementPage',
    tabIcon: 'tab-settlementmanagement',
  },
  { id: mbp.PERSON_MENU_ID, title: '个人信息', url: 'PersonInfoPage', tabIcon: 'tab-my' },
];

// The two 在途反馈 tiles share a name; the suffix only tells them apart here.
const tiles: MenuTile[] = [
  { id: mbp.REMOTEENTRY_MENU_ID, name: '远程录单', url: 'RemoteEntryPage', image: 'a.png' },
  {
    id: mbp.RECEIPT_ORDER_MENU_ID,
    name: '接单',
    url: 'TakeOrderPage',
    image: 'a.png',
    type: 'takeorder',
  },
  {
    id: mbp.GET_ORDER_MENU_ID,
    name: '领单',
    url: 'TakeOrderPage',
    image: 'a.png',
    type: 'obtainorder',
  },
  { id: mbp.PENDING_MENU_ID, name: '待提货', url: 'PendingDeliveryPage', image: 'a.png', type: '' },
  {
    id: mbp.ON_WAY_MENU_ID,
    name: '在途反馈 (scan)',
    url: 'OnTheWayFeedbackPage',
    image: 'a.png',
    type: 'onTheWayFeedback',
  },
  {
    id: mbp.ON_WAY_MENU_LIST_ID,
    name: '在途反馈 (list)',
    url: 'OnTheWayFeedbackListPage',
    image: 'a.png',
    type: '',
  },
  {
    id: mbp.UNLOAD_RECEIPT_MENU_ID,
    name: '卸货签收',
    url: 'UnloadReceiptPage',
    image: 'a.png',
    type: '',
  },
  {
    id: mbp.RETURN_INFO_MENU_ID,
    name: '回单信息',
    url: 'ReturnReceiptPage',
    image: 'a.png',
    type: '',
  },
  {
    id: mbp.RETURN_UPLOAD_INFO_MENU_ID,
    name: '回单上传',
    url: 'ReturnReceiptSvPage',
    image: 'a.png',
    type: '',
  },
  {
    id: mbp.BIDDING_TASK_LIST_MENU_ID,
    name: '抢单竞价',
    url: 'BiddingTaskListPage',
    image: 'a.png',
    type: '',
  },
  { id: mbp.CLASS_REPORT_MENU_ID, name: '报班', url: 'ClassReportPage', image: 'a.png', type: '' },
  {
    id: mbp.TURNOVERBASKET_MENU_ID,
    name: '周转筐登记',
    url: 'TurnoverBasketListPage',
    image: 'a.png',
    type: '',
  },
];

const rows: MenuTile[] = [
  { id: mbp.PASSWORD_MENU_ID, name: '修改密码', url: 'ModifyPasswordPage', image: 'a.png' },
  { id: mbp.HISTORY_MENU_ID, name: '历史订单', url: 'OrderListPage', image: 'a.png' },
  { id: mbp.LOGOFF_MENU_ID, name: '注销账号', url: 'LogOffPage', image: 'a.png' },
  {
    id: mbp.ABNORMAL_GUIDANCE_MENU_ID,
    name: '异常指引',
    url: 'AbnormalGuidancePage',
    image: 'a.png',
  },
  {
    id: mbp.DETECTION_UPGRADE,
    name: '当前版本：',
    url: '',
    image: 'a.png',
    type: 'detectionUpgrade',
  },
];

const VERSION = '当前版本：';

const titles = (list: TabEntry[]) => list.map((tab) => tab.title);
const names = (list: MenuTile[]) => list.map((entry) => entry.name);

describe('mbp', () => {
  afterEach(() => mbp.setTestProjectType());

  it('is built as the standard edition', () => {
    expect(mbp.PROJECT_TYPE).toBe('3');
  });

  it.each<[ProjectType, string, string[], string[], string[]]>([
    [
      '1',
      Driver,
      ['首页', '任务管理', '结算管理', '个人信息'],
      ['待提货', '在途反馈 (scan)', '卸货签收', '回单信息', '抢单竞价'],
      ['修改密码', '历史订单', '异常指引', VERSION],
    ],
    [
      '1',
      Manage,
      ['首页', '任务管理', '个人信息'],
      ['远程录单', '待提货', '在途反馈 (scan)', '卸货签收', '回单信息'],
      ['修改密码', '历史订单', VERSION],
    ],
    [
      '2',
      Driver,
      ['首页', '任务管理', '个人信息'],
      ['接单', '领单', '待提货', '在途反馈 (scan)', '卸货签收', '回单上传', '报班'],
      ['修改密码', '历史订单', VERSION],
    ],
    [
      '2',
      Manage,
      ['首页', '任务管理', '个人信息'],
      ['远程录单', '接单', '领单', '待提货', '在途反馈 (scan)', '卸货签收', '回单上传', '报班'],
      ['修改密码', '历史订单', VERSION],
    ],
    [
      '3',
      Driver,
      ['任务管理', '个人信息'],
      ['待提货', '在途反馈 (list)', '卸货签收', '回单信息'],
      ['修改密码', '历史订单', '注销账号', VERSION],
    ],
    [
      '3',
      Manage,
      ['任务管理', '个人信息'],
      ['远程录单', '待提货', '卸货签收', '回单信息'],
      ['修改密码', '历史订单', VERSION],
    ],
    [
      '4',
      Driver,
      ['任务管理', '个人信息'],
      // 接单 is last in the grant list yet keeps its place among the tiles.
      ['接单', '待提货', '在途反馈 (scan)', '卸货签收', '回单信息'],
      ['修改密码', '历史订单', VERSION],
    ],
    [
      '4',
      Manage,
      ['任务管理', '个人信息'],
      ['远程录单', '接单', '待提货', '在途反馈 (scan)', '卸货签收', '回单信息'],
      ['修改密码', '历史订单', VERSION],
    ],
  ])(
    'edition %s, role %s: tabs, hub tiles and personal rows',
    (edition, role, expTabs, expTiles, expRows) => {
      mbp.setTestProjectType(edition);
      expect(titles(mbp.getMenuList(tabs, role))).toEqual(expTabs);
      expect(names(mbp.getMenuList(tiles, role))).toEqual(expTiles);
      expect(names(mbp.getMenuList(rows, role))).toEqual(expRows);
    },
  );

  it('grants the turnover-basket tile to no role in any edition', () => {
    for (const edition of ['1', '2', '3', '4'] as const) {
      mbp.setTestProjectType(edition);
      for (const role of [Driver, Manage, 'Admin']) {
        expect(mbp.getMenu(role).split(',')).not.toContain(mbp.TURNOVERBASKET_MENU_ID);
      }
    }
  });

  it.each(['1', '2', '3', '4'] as const)(
    'edition %s: an unknown role gets the default ids only',
    (edition) => {
      mbp.setTestProjectType(edition);
      expect(titles(mbp.getMenuList(tabs, 'Admin'))).toEqual(['任务管理', '个人信息']);
      expect(mbp.getMenuList(tiles, 'Admin')).toEqual([]);
      expect(names(mbp.getMenuList(rows, 'Admin'))).toEqual(['修改密码', VERSION]);
    },
  );

  it('leaves every role with the default ids for an unknown edition', () => {
    mbp.setTestProjectType('9' as ProjectType);
    expect(mbp.rmb).toEqual({});
    expect(mbp.getMenu(Driver)).toBe(mbp.getMenu(Manage));
    expect(titles(mbp.getMenuList(tabs, Driver))).toEqual(['任务管理', '个人信息']);
    expect(mbp.getMenuList(tiles, Manage)).toEqual([]);
  });

  it('joins the default ids and the role ids into one text', () => {
    expect(mbp.defaultRmb.menu).toBe('00200000000,00300000000,00300100000,00300400000');
    expect(mbp.getMenu(Driver)).toBe(
      '00200000000,00300000000,00300100000,00300400000,' +
        '00200400000,00201000000,00200600000,00200700000,00300200000,00300200001',
    );
    expect(mbp.getMenu('Admin')).toBe(mbp.defaultRmb.menu);
  });

  it('returns a new list, leaves the candidates alone and drops entries without a granted id', () => {
    const candidates = [
      { id: mbp.PERSON_MENU_ID, title: 'a' },
      { title: 'no id' },
      { id: '', title: 'empty id' },
      { id: '00300000000,00300100000', title: 'joined ids' },
      { id: '0030000000', title: 'part of an id' },
    ];
    const copy = structuredClone(candidates);
    const kept = mbp.getMenuList(candidates, Driver);
    expect(kept).toEqual([{ id: mbp.PERSON_MENU_ID, title: 'a' }]);
    expect(kept[0]).toBe(candidates[0]);
    expect(candidates).toEqual(copy);
    expect(mbp.getMenuList([], Driver)).toEqual([]);
  });

  it('gives every menu id 11 digits', () => {
    const ids = Object.entries(mbp)
      .filter(([key]) => /_ID$|^DETECTION_UPGRADE$/.test(key))
      .map(([, value]) => value as string);
    expect(ids.length).toBe(31);
    for (const id of ids) expect(id).toMatch(/^\d{11}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
