/**
 * A dispatch order of the shift report, an element of the list answer's `data`; the
 * registration page reads it too. Every field may be missing; values are shown as sent.
 */
export interface ShiftReportOrderRecord {
  doNo?: string;
  orderNum?: number | string;
  consigneeAddr?: string;
  remark?: string;
  qty?: number | string;
  grossWeight?: number | string;
  volume?: number | string;
  /** The planned main driver. */
  driverName?: string;
  /** The planned vehicle's plate. */
  vehicleCard?: string;
  trailerCode?: string;
}
