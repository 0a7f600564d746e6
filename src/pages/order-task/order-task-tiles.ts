import { mbp, MenuTile } from '../../util/optionData/mbp';
import type { PageArgs, PagesOpenedWith } from '../../util/service/navigation/page-params';

/** A hub tile that opens its page: `url` is the page's registered name, `type` what it is given. */
export type PageTile = MenuTile &
  (
    | { url: 'RemoteEntryPage'; type?: undefined }
    | { url: PagesOpenedWith<{ type: string }>; type: string }
  );

/** The scan tile, which checks a scanned order instead of opening its `url`. */
type ScanTile = MenuTile & { url: 'OnTheWayFeedbackPage'; type: typeof SCAN_TILE_TYPE };

/** A hub tile. */
export type OrderTaskTile = PageTile | ScanTile;

/** A cell of the grid: a tile, or the empty cell that fills a row after an odd last tile. */
export type OrderTaskCell = OrderTaskTile | Record<string, never>;

/** The `type` of the scan tile, which checks a scanned order instead of opening its `url`. */
const SCAN_TILE_TYPE = 'onTheWayFeedback';

const IMG = 'assets/img/ordertask';

/** Every tile the hub can show, in the order it shows them. */
export function orderTaskTiles(): OrderTaskTile[] {
  return [
    {
      id: mbp.REMOTEENTRY_MENU_ID,
      name: '远程录单',
      url: 'RemoteEntryPage',
      image: `${IMG}/order-task_yuanchengludan.png`,
    },
    {
      id: mbp.RECEIPT_ORDER_MENU_ID,
      name: '接单',
      url: 'TakeOrderPage',
      type: 'takeorder',
      image: `${IMG}/order-task_jiedan.png`,
    },
    {
      id: mbp.GET_ORDER_MENU_ID,
      name: '领单',
      url: 'TakeOrderPage',
      type: 'obtainorder',
      image: `${IMG}/order-task_lingdan.png`,
    },
    {
      id: mbp.PENDING_MENU_ID,
      name: '待提货',
      url: 'PendingDeliveryPage',
      type: '',
      image: `${IMG}/daitihuo.png`,
    },
    {
      id: mbp.ON_WAY_MENU_ID,
      name: '在途反馈',
      url: 'OnTheWayFeedbackPage',
      type: SCAN_TILE_TYPE,
      image: `${IMG}/zaitu.png`,
    },
    {
      id: mbp.ON_WAY_MENU_LIST_ID,
      name: '在途反馈',
      url: 'OnTheWayFeedbackListPage',
      type: '',
      image: `${IMG}/zaitu.png`,
    },
    {
      id: mbp.UNLOAD_RECEIPT_MENU_ID,
      name: '卸货签收',
      url: 'UnloadReceiptPage',
      type: '',
      image: `${IMG}/xiehuo.png`,
    },
    {
      id: mbp.RETURN_INFO_MENU_ID,
      name: '回单信息',
      url: 'ReturnReceiptPage',
      type: '',
      image: `${IMG}/huidan.png`,
    },
    {
      id: mbp.RETURN_UPLOAD_INFO_MENU_ID,
      name: '回单上传',
      url: 'ReturnReceiptSvPage',
      type: '',
      image: `${IMG}/order-task_huidan.png`,
    },
    {
      id: mbp.BIDDING_TASK_LIST_MENU_ID,
      name: '抢单竞价',
      url: 'BiddingTaskListPage',
      type: '',
      image: `${IMG}/order-task_jingjiarenwu.png`,
    },
    {
      id: mbp.CLASS_REPORT_MENU_ID,
      name: '报班',
      url: 'ClassReportPage',
      type: '',
      image: `${IMG}/order-task_baoban.png`,
    },
    // Granted to no role: never shown.
    {
      id: mbp.TURNOVERBASKET_MENU_ID,
      name: '周转筐登记',
      url: 'TurnoverBasketListPage',
      type: '',
      image: `${IMG}/order-task_daitihuo.png`,
    },
  ];
}

/** The tiles `role` is granted in the current edition, in table order. */
export function grantedTiles(role: string): OrderTaskTile[] {
  return mbp.getMenuList(orderTaskTiles(), role);
}

/** Lays the tiles out in rows of two; an odd last tile gets an empty cell beside it. */
export function drawNine(tiles: readonly OrderTaskTile[]): OrderTaskCell[][] {
  const rows: OrderTaskCell[][] = [];
  for (let i = 0; i < tiles.length; i += 2) {
    rows.push([tiles[i]!, tiles[i + 1] ?? {}]);
  }
  return rows;
}

/** A tile that opens its page: any but the scan tile. */
export function opensPage(tile: OrderTaskTile): tile is PageTile {
  return tile.type !== SCAN_TILE_TYPE;
}

/** A tile rather than the empty cell. */
export function isTile(cell: OrderTaskCell): cell is OrderTaskTile {
  return 'url' in cell;
}

/** The page a tile opens and what it is given: its `type`, none for a tile without one (remote entry). */
export function tileTarget(tile: PageTile): PageArgs {
  return tile.type === undefined ? [tile.url, {}] : [tile.url, { type: tile.type }];
}
