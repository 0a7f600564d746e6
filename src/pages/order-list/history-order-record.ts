/**
 * One signed transport order of the history lists. The lists keep the whole record the
 * backend sent, further fields included, and hand it on whole to the order detail.
 */
export interface HistoryOrderRecord {
  /** Transport order number; shown, and sent by the detail query. */
  soNo?: string;
  /** Transport task of the order; sent by the detail query. */
  transTaskId?: string;
  /** Shipping (pickup) address. */
  shipperAddr?: string;
  /** Receiving address. */
  consigneeAddr?: string;
  /** Time of signing, as the backend formats it. */
  signTime?: string;
  /** The sign time as the row shows it; set by the list when the row arrives. */
  signTimeUpdate?: string;
  [field: string]: unknown;
}
