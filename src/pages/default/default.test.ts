import { AppType } from '../../util/constants/constants';
import { mbp, ProjectType } from '../../util/optionData/mbp';
import { shellTabs } from './default';

describe("the tab shell's tabs by edition and role", () => {
  afterEach(() => mbp.setTestProjectType());

  it.each<[ProjectType, string, string[]]>([
    ['1', AppType.Driver, ['首页', '任务管理', '结算管理', '个人信息']],
    ['1', AppType.Manage, ['首页', '任务管理', '个人信息']],
    ['2', AppType.Driver, ['首页', '任务管理', '个人信息']],
    ['2', AppType.Manage, ['首页', '任务管理', '个人信息']],
    ['3', AppType.Driver, ['任务管理', '个人信息']],
    ['3', AppType.Manage, ['任务管理', '个人信息']],
    ['4', AppType.Driver, ['任务管理', '个人信息']],
    ['4', AppType.Manage, ['任务管理', '个人信息']],
    ['3', 'someone', ['任务管理', '个人信息']],
  ])('edition %s, role %s: %j', (edition, role, titles) => {
    mbp.setTestProjectType(edition);
    expect(shellTabs(role).map((t) => t.title)).toEqual(titles);
  });

  it("keeps the table's ids, roots and icons", () => {
    mbp.setTestProjectType('1');
    expect(shellTabs(AppType.Driver)).toEqual([
      { id: '00100000000', title: '首页', url: 'HomePage', tabIcon: 'tab-home' },
      { id: '00200000000', title: '任务管理', url: 'OrderTaskPage', tabIcon: 'tab-ordertask' },
      {
        id: '00600000000',
        title: '结算管理',
        url: 'SettlementManagementPage',
        tabIcon: 'tab-settlementmanagement',
      },
      { id: '00300000000', title: '个人信息', url: 'PersonInfoPage', tabIcon: 'tab-my' },
    ]);
  });
});
