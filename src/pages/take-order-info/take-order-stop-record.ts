/** One stop of a dispatch order, an element of the stop answer's `data`; shown as sent. */
export interface TakeOrderStopRecord {
  stopLocationName?: string;
  stopName?: string;
  stopTotalQty?: number | string;
  stopTotalGrossWeight?: number | string;
  stopTotalVolume?: number | string;
}
