import { DeliveryStatus } from '../../util/constants/constants';
import { Utils } from '../../util/utils/utils';

/** The unloading states of a stop and its task that the pages read beside the pickup ones. */
export const START_UNLOADED = 'START_UNLOADED';
export const DELIVERY = 'DELIVERY';

/**
 * One stop awaiting unloading, an element of the unloading list's answer. The server may
 * leave any field out; the list adds `statusText` and hands the row on whole.
 */
export interface DispatchOfExecResponseBean {
  doNo?: string;
  soNo?: string;
  transTaskId?: string;
  consigneeCode?: string;
  consigneeName?: string;
  consigneeAddr?: string;
  consigneeContact?: string;
  consigneeTel?: string;
  qty?: number | string | null;
  etdoVehicleCard?: string;
  /** "Y" for a tractor-trailer dispatch. */
  etdoIsTrailer?: string;
  /** Task type: "D", "T", "S", ... */
  ettaType?: string;
  etdsStopStatus?: string;
  ettaStatus?: string;
  /** The badge of `judgeStatus`, set by the list. */
  statusText?: string;
  [field: string]: unknown;
}

/** The badge of a stop on the unloading list: the first rule that holds wins; "" shows none. */
export function judgeStatus(stop: DispatchOfExecResponseBean): string {
  if (stop.etdoIsTrailer === 'Y' && (stop.ettaType === 'D' || stop.ettaType === 'T')) {
    return stop.etdsStopStatus === DeliveryStatus.NO_ARRIVAL ? '待货物运抵' : '待车挂分离';
  }
  if (stop.etdsStopStatus === DeliveryStatus.NO_ARRIVAL) return '待货物抵达';
  if (stop.ettaStatus === DELIVERY || stop.ettaStatus === START_UNLOADED) return '待确认签收';
  return '';
}

/** The answer's `data` as list rows with their badges; anything but a list of records reads as none. */
export function execRows(data: unknown): DispatchOfExecResponseBean[] {
  return Utils.rowsOf<DispatchOfExecResponseBean>(data).map((row) => ({
    ...row,
    statusText: judgeStatus(row),
  }));
}
