import { Driver, Manage } from '../constants/constants';

/** Customer edition: "1" Dalmor, "2" Sorvik, "3" the standard product, "4" Pelwick. */
export type ProjectType = '1' | '2' | '3' | '4';

/** The edition this app is built for. */
const BUILD_PROJECT_TYPE: ProjectType = '3';

/** Anything a role may or may not see: it carries its menu id in `id`. */
export interface MenuEntry {
  id?: string;
}

/** A tab of the tab shell. */
export interface TabEntry extends MenuEntry {
  id: string;
  title: string;
  /** Registered name of the tab's root page. */
  url: string;
  tabIcon: string;
}

/** A task-hub tile or a personal-centre row. */
export interface MenuTile extends MenuEntry {
  id: string;
  name: string;
  /** Registered name of the page the entry opens. */
  url: string;
  image: string;
  /** Handed to the opened page as its `type`. */
  type?: string;
}

/** The ids granted to one role, joined by ",". */
export interface RoleMenu {
  menu: string;
}

/**
 * Rights by edition and role. Every role-dependent tab, tile and row goes
 * through `getMenuList`; the whole table is class-level and fixed per build.
 */
export class mbp {
  private static projectType: ProjectType = BUILD_PROJECT_TYPE;

  /** The edition switch; sent as `projectType` with every request. */
  static get PROJECT_TYPE(): ProjectType {
    return mbp.projectType;
  }

  /**
   * Lets unit tests and the browser-test build run another edition.
   * Without an argument the built edition is restored. App code never calls this.
   */
  static setTestProjectType(type?: ProjectType): void {
    mbp.projectType = type ?? BUILD_PROJECT_TYPE;
  }

  static readonly INDEX_MENU_ID = '00100000000';
  static readonly ORDERTASK_MENU_ID = '00200000000';
  static readonly REMOTEENTRY_MENU_ID = '00200100000';
  static readonly RECEIPT_ORDER_MENU_ID = '00200200000';
  static readonly GET_ORDER_MENU_ID = '00200300000';
  static readonly PENDING_MENU_ID = '00200400000';
  static readonly PENDING_ARRIVE_BUTTON_ID = '00200400100';
  static readonly LOADING_BUTTON_ID = '00200400200';
  static readonly LOADING_COMPLETION_BUTTON_ID = '00200400300';
  static readonly START_BUTTON_ID = '00200400400';
  static readonly ON_WAY_MENU_ID = '00200500000';
  static readonly SAVE_CHECK_BUTTON_ID = '00200500400';
  static readonly UNLOAD_RECEIPT_MENU_ID = '00200600000';
  static readonly UNLOAD_ARRIVE_BUTTON_ID = '00200600100';
  static readonly START_UNLOADING_BUTTON_ID = '00200600200';
  static readonly CONFIRM_BUTTON_ID = '00200600300';
  static readonly RETURN_INFO_MENU_ID = '00200700000';
  static readonly RETURN_MENU_ID = '00200700100';
  static readonly RECEIPT_MENU_ID = '00200700200';
  static readonly RETURN_UPLOAD_INFO_MENU_ID = '00200800000';
  static readonly TURNOVERBASKET_MENU_ID = '00200900000';
  static readonly ON_WAY_MENU_LIST_ID = '00201000000';
  static readonly PERSON_MENU_ID = '00300000000';
  static readonly PASSWORD_MENU_ID = '00300100000';
  static readonly HISTORY_MENU_ID = '00300200000';
  static readonly LOGOFF_MENU_ID = '00300200001';
  static readonly ABNORMAL_GUIDANCE_MENU_ID = '00300300000';
  static readonly DETECTION_UPGRADE = '00300400000';
  static readonly CLASS_REPORT_MENU_ID = '00400000000';
  static readonly BIDDING_TASK_LIST_MENU_ID = '00500000000';
  static readonly SETTLEMENTMANAGEMENT_MENU_ID = '00600000000';

  /** Granted to every role, whatever the edition. */
  static readonly defaultRmb: RoleMenu = {
    menu: [
      mbp.ORDERTASK_MENU_ID,
      mbp.PERSON_MENU_ID,
      mbp.PASSWORD_MENU_ID,
      mbp.DETECTION_UPGRADE,
    ].join(','),
  };

  /** The role menus of the current edition, keyed by role; empty for an unknown edition. */
  static get rmb(): Partial<Record<string, RoleMenu>> {
    const grants = ROLE_GRANTS[mbp.PROJECT_TYPE] ?? {};
    const menus: Partial<Record<string, RoleMenu>> = {};
    for (const [role, ids] of Object.entries(grants)) {
      menus[role] = { menu: ids.join(',') };
    }
    return menus;
  }

  /** The ids granted to `role`, joined by ",": the default ids first, then the role's own. */
  static getMenu(role: string): string {
    const own = mbp.rmb[role]?.menu;
    return [mbp.defaultRmb.menu, own].filter((text) => !!text).join(',');
  }

  /** The entries of `data` that `role` may see, in the order of `data`; `data` stays as it is. */
  static getMenuList<T extends MenuEntry>(data: readonly T[], role: string): T[] {
    const granted = new Set(mbp.getMenu(role).split(','));
    return data.filter((item) => item.id !== undefined && granted.has(item.id));
  }
}

/** Each role's own ids by edition. The turnover-basket tile is deliberately in no list. */
const ROLE_GRANTS: Partial<Record<string, Record<string, readonly string[]>>> = {
  '1': {
    [Driver]: [
      mbp.INDEX_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.BIDDING_TASK_LIST_MENU_ID,
      mbp.ABNORMAL_GUIDANCE_MENU_ID,
      mbp.SETTLEMENTMANAGEMENT_MENU_ID,
    ],
    [Manage]: [
      mbp.INDEX_MENU_ID,
      mbp.REMOTEENTRY_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
    ],
  },
  '2': {
    [Driver]: [
      mbp.INDEX_MENU_ID,
      mbp.RECEIPT_ORDER_MENU_ID,
      mbp.GET_ORDER_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_UPLOAD_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.CLASS_REPORT_MENU_ID,
    ],
    [Manage]: [
      mbp.INDEX_MENU_ID,
      mbp.REMOTEENTRY_MENU_ID,
      mbp.RECEIPT_ORDER_MENU_ID,
      mbp.GET_ORDER_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_UPLOAD_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.CLASS_REPORT_MENU_ID,
    ],
  },
  '3': {
    [Driver]: [
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_LIST_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.LOGOFF_MENU_ID,
    ],
    [Manage]: [
      mbp.REMOTEENTRY_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
    ],
  },
  '4': {
    [Driver]: [
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.RECEIPT_ORDER_MENU_ID,
    ],
    [Manage]: [
      mbp.REMOTEENTRY_MENU_ID,
      mbp.PENDING_MENU_ID,
      mbp.ON_WAY_MENU_ID,
      mbp.UNLOAD_RECEIPT_MENU_ID,
      mbp.RETURN_INFO_MENU_ID,
      mbp.HISTORY_MENU_ID,
      mbp.RECEIPT_ORDER_MENU_ID,
    ],
  },
};
