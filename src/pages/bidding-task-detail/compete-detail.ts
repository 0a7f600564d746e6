import { Utils } from '../../util/utils/utils';

type WireNumber = number | string | null;

/** One goods line of an order of a bidding task. */
export interface CompeteItemRecord {
  lineNo?: WireNumber;
  itemName?: string;
  itemQty?: WireNumber;
  itemWeight?: WireNumber;
  itemVolume?: WireNumber;
  [field: string]: unknown;
}

/** One order of a bidding task, with its goods lines (a missing list reads as none). */
export interface CompeteOrderRecord {
  soNo?: string;
  departure?: string;
  destination?: string;
  quantity?: WireNumber;
  weight?: WireNumber;
  volume?: WireNumber;
  taskItemResponseBeans: CompeteItemRecord[];
  [field: string]: unknown;
}

/** The driver's bid on a task. */
export interface BidPriceRecord {
  biddingPrice?: WireNumber;
  vehicleNo?: string;
  vehicleArrivalDate?: string;
  commitmentToAging?: WireNumber;
  bidStatus?: string;
  [field: string]: unknown;
}

/** A detail answer as the page shows it: the orders, and the first bid if there is one. */
export interface CompeteDetail {
  readonly orders: CompeteOrderRecord[];
  readonly bid: BidPriceRecord | undefined;
}

/** Reads an untrusted detail answer's `data`: lists that are no lists read as none. */
export function competeDetailOf(data: unknown): CompeteDetail {
  const record = Utils.isRecord(data) ? data : {};
  const orders = Utils.rowsOf<Record<string, unknown>>(record['taskResponseBeans']).map(
    (order) =>
      ({
        ...order,
        taskItemResponseBeans: Utils.rowsOf<CompeteItemRecord>(order['taskItemResponseBeans']),
      }) as CompeteOrderRecord,
  );
  return { orders, bid: Utils.rowsOf<BidPriceRecord>(record['priceResponseBeans'])[0] };
}
