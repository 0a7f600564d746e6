import { Utils } from '../../util/utils/utils';

/** A number as the server may send it. */
type WireNumber = number | string | null;

/** One bidding task, a row of the bidding list; handed whole to the detail page. */
export interface CompeteTaskRecord {
  doNo?: string;
  /** Number of the bidding task. */
  competeNo?: string;
  qtyOrder?: WireNumber;
  departure?: string;
  destination?: string;
  totalQty?: WireNumber;
  totalGrossweight?: WireNumber;
  totalVolume?: WireNumber;
  /** Transport date. */
  startTime?: string;
  /** End of bidding. */
  lastTime?: string;
  /** Required transit time in days. */
  prescriptionDate?: WireNumber;
  /** "未中标" or "已中标" once bidding has ended. */
  bidStatus?: string;
  [field: string]: unknown;
}

/** The status picture of each bid outcome; any other outcome has none. */
const STATUS_IMGS: Readonly<Record<string, string>> = {
  未中标: 'assets/img/bidding-task/weizhongbiao.png',
  已中标: 'assets/img/bidding-task/yizhongbiao.png',
};

/** The picture of a bid outcome, or undefined for any other value. */
export function statusImgOf(bidStatus: unknown): string | undefined {
  return typeof bidStatus === 'string' && Object.hasOwn(STATUS_IMGS, bidStatus)
    ? STATUS_IMGS[bidStatus]
    : undefined;
}

/** Values joined by "/", a missing one as empty text: the goods-totals line. */
export function joinedFigures(...values: unknown[]): string {
  return values.map((v) => (Utils.isEmpty(v) || typeof v === 'object' ? '' : String(v))).join('/');
}
