import { AppType } from '../../util/constants/constants';
import { mbp, ProjectType } from '../../util/optionData/mbp';
import { personMenu } from './person-menu';

const VERSION = '当前版本：1.2.8';

describe('the personal centre rows', () => {
  afterEach(() => mbp.setTestProjectType());

  it.each<[ProjectType, string, string[]]>([
    ['1', AppType.Driver, ['修改密码', '历史订单', '异常指引', VERSION]],
    ['1', AppType.Manage, ['修改密码', '历史订单', VERSION]],
    ['1', 'Guest', ['修改密码', VERSION]],
    ['2', AppType.Driver, ['修改密码', '历史订单', VERSION]],
    ['2', AppType.Manage, ['修改密码', '历史订单', VERSION]],
    ['2', 'Guest', ['修改密码', VERSION]],
    ['3', AppType.Driver, ['修改密码', '历史订单', '注销账号', VERSION]],
    ['3', AppType.Manage, ['修改密码', '历史订单', VERSION]],
    ['3', 'Guest', ['修改密码', VERSION]],
    ['4', AppType.Driver, ['修改密码', '历史订单', VERSION]],
    ['4', AppType.Manage, ['修改密码', '历史订单', VERSION]],
    ['4', 'Guest', ['修改密码', VERSION]],
  ])('edition %s, role %s: %j', (edition, role, names) => {
    mbp.setTestProjectType(edition);
    expect(personMenu(role, '1.2.8').map((row) => row.name)).toEqual(names);
    // Before the version is known, the same rows without the version row.
    expect(personMenu(role).map((row) => row.name)).toEqual(names.slice(0, -1));
  });

  it('opens each page row by its registered name; the version row opens nothing', () => {
    mbp.setTestProjectType('3');
    expect(
      personMenu(AppType.Driver, '9.9').map(({ url, type, image }) => ({ url, type, image })),
    ).toEqual([
      {
        url: 'ModifyPasswordPage',
        type: '',
        image: 'assets/img/personinfo/per-change-password.png',
      },
      { url: 'OrderListPage', type: '', image: 'assets/img/personinfo/per-order-history.png' },
      { url: 'LogOffPage', type: '', image: 'assets/img/personinfo/per-order-yichang.png' },
      {
        url: '',
        type: 'detectionUpgrade',
        image: 'assets/img/personinfo/per-order-banbengengxin.png',
      },
    ]);
  });
});
