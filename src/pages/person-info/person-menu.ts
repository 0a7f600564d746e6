import { mbp, MenuTile } from '../../util/optionData/mbp';

const ICONS = 'assets/img/personinfo/';

/** The `type` of the version row; page rows have the empty text. */
export const DETECTION_UPGRADE_TYPE = 'detectionUpgrade';

/** The pages the personal centre's rows open. */
type PersonPage = 'ModifyPasswordPage' | 'OrderListPage' | 'LogOffPage' | 'AbnormalGuidancePage';

/** One row of the personal centre: a page row opens `url`, the version row runs the update check. */
export interface PersonMenuRow extends MenuTile {
  url: PersonPage | '';
  type: '' | typeof DETECTION_UPGRADE_TYPE;
}

/** The page rows, in the order they are shown. */
function pageRows(): PersonMenuRow[] {
  return [
    {
      id: mbp.PASSWORD_MENU_ID,
      name: '修改密码',
      url: 'ModifyPasswordPage',
      type: '',
      image: `${ICONS}per-change-password.png`,
    },
    {
      id: mbp.HISTORY_MENU_ID,
      name: '历史订单',
      url: 'OrderListPage',
      type: '',
      image: `${ICONS}per-order-history.png`,
    },
    {
      id: mbp.LOGOFF_MENU_ID,
      name: '注销账号',
      url: 'LogOffPage',
      type: '',
      image: `${ICONS}per-order-yichang.png`,
    },
    {
      id: mbp.ABNORMAL_GUIDANCE_MENU_ID,
      name: '异常指引',
      url: 'AbnormalGuidancePage',
      type: '',
      image: `${ICONS}per-order-yichang.png`,
    },
  ];
}

/** The row "当前版本：" with the installed version text. */
function versionRow(version: string): PersonMenuRow {
  return {
    id: mbp.DETECTION_UPGRADE,
    name: `当前版本：${version}`,
    url: '',
    type: DETECTION_UPGRADE_TYPE,
    image: `${ICONS}per-order-banbengengxin.png`,
  };
}

/**
 * The rows `role` holds in the current edition, in order; with the installed version
 * text, the version row last (granted to every role).
 */
export function personMenu(role: string, version?: string): PersonMenuRow[] {
  const rows = mbp.getMenuList(pageRows(), role);
  return version === undefined ? rows : mbp.getMenuList([...rows, versionRow(version)], role);
}
