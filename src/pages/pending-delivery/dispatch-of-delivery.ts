import { DeliveryStatus } from '../../util/constants/constants';
import { Utils } from '../../util/utils/utils';

/**
 * One stop awaiting pickup, an element of the pickup list's answer. The server may leave
 * any field out; the page adds `statusText`.
 */
export interface DispatchOfDeliveryResponseBean {
  doNo?: string;
  etdsLocationName?: string;
  shipperAddr?: string;
  etdoVehicleCard?: string;
  qtyOrder?: number | string;
  etdoMainDriver?: string;
  etdoMainDriverTel?: string;
  /** "Y" for a tractor-trailer dispatch. */
  etdoIsTrailer?: string;
  /** Task type of a trailer dispatch: "D", "T" or "S". */
  ettaType?: string;
  etdsStopStatus?: string;
  ettaStatus?: string;
  soNo?: string;
  transTaskId?: string;
  shipperCode?: string;
  shipperAddrCode?: string;
  /** The label of `judgeStatus`, set by the list. */
  statusText?: string;
  [field: string]: unknown;
}

/** The label of a stop on the pickup list: the first rule that holds wins. */
export function judgeStatus(stop: DispatchOfDeliveryResponseBean): string {
  if (stop.etdoIsTrailer === 'Y' && (stop.ettaType === 'T' || stop.ettaType === 'S'))
    return '待发车确认';
  if (stop.etdsStopStatus === DeliveryStatus.NO_ARRIVAL) return '待到场确认';
  switch (stop.ettaStatus) {
    case 'SCHEDULED':
      return '待开始装车';
    case DeliveryStatus.START_LOADED:
      return '待装车确认';
    case DeliveryStatus.LOADED:
      return '待发车确认';
    default:
      return '';
  }
}

/**
 * The answer's `data` as list rows: anything but an array is an empty list, and an
 * element that is no record is left out, so nothing a server sends breaks the list.
 */
export function deliveryRows(data: unknown): DispatchOfDeliveryResponseBean[] {
  return Utils.rowsOf<DispatchOfDeliveryResponseBean>(data).map((row) => ({
    ...row,
    statusText: judgeStatus(row),
  }));
}
