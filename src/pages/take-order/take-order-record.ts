/**
 * One dispatch order waiting for the driver's decision, an element of the list answer's
 * `data`; the order page reads it too. Every field may be missing; values are shown as sent.
 */
export interface TakeOrderRecord {
  doNo?: string;
  qtyOrder?: number | string;
  /** The required pickup window. */
  deliveryFmDate?: string;
  deliveryToDate?: string;
  /** The required arrival window. */
  arrivalFmDate?: string;
  arrivalToDate?: string;
  totalQty?: number | string;
  totalGrossweight?: number | string;
  totalVolume?: number | string;
  /** Collection on delivery. */
  etorIsCollectionPaym?: string;
  limitInfo?: string;
  doRemark?: string;
  departureName?: string;
  destinationName?: string;
}

/** Values joined by "/" as the intake pages show totals; a missing one shows as empty. */
export function slashed(...values: unknown[]): string {
  return values.map((v) => (v === null || v === undefined ? '' : String(v))).join('/');
}
