/**
 * One dispatch order on the road: a row of the in-transit list and the order of the scan
 * check. It is handed on whole to the exception report; fields the app does not read travel
 * with it unread.
 */
export interface InTransitOrderRecord {
  /** Dispatch order number. */
  etdoNo?: string;
  /** Name, phone and number of the order's driver. */
  ettpName?: string;
  ettpTel?: string;
  ettpNo?: string;
  etdoVehicleCard?: string;
  ettaShipContactName?: string;
  etdoDeparture?: string;
  ettaReqContactName?: string;
  etdoDestination?: string;
  /** The order's own organisation. */
  orgId?: string;
  [field: string]: unknown;
}
