import { AppTypeValue, DeliveryStatus } from '../../util/constants/constants';
import { Utils } from '../../util/utils/utils';

export const ARROW_DOWN = 'assets/img/other/arrow_down.png';
export const ARROW_UP = 'assets/img/other/arrow_up.png';

/** A number as the server may send it: a number, a digit text, or nothing. */
export type WireNumber = number | string | null;

/** One goods (SKU) line of an order, as the server sends it. */
export interface TransportTaskDetailResponseBean {
  materialCode?: string;
  materialName?: string;
  packageSpec?: string;
  uom?: string;
  qty?: WireNumber;
  grossWeight?: WireNumber;
  volume?: WireNumber;
  [field: string]: unknown;
}

/** A goods line as the stop screen holds it: the actual values as texts, the planned ones beside them. */
export interface SkuLine extends TransportTaskDetailResponseBean {
  /** Actual pieces, as decimal text. */
  qty: string;
  /** Actual weight in kg, 3 decimals. */
  grossWeight: string;
  /** Actual volume in m³, 3 decimals. */
  volume: string;
  showQty: WireNumber;
  showGrossWeight: WireNumber;
  showVolume: string;
  isShow: boolean;
  arrowImg: string;
}

/** One order of a pickup stop, as the server sends it. */
export interface DispatchOfBatchDeliveryDetailResponseBean {
  soNo?: string;
  logisticSoNo?: string;
  transTaskId?: string;
  /** The order's own task state; "LOADED" locks the line while the stop is being loaded. */
  ettaStatus?: string;
  consigneeCode?: string;
  consigneeName?: string;
  consigneeContact?: string;
  consigneeAddr?: string;
  taskRemark?: string;
  handover?: string | null;
  basketsNumberOut?: string | null;
  specification?: string | null;
  transportTaskDetailResponseBeans?: unknown;
  [field: string]: unknown;
}

/** An order line on the stop screen, with its box and fold state. */
export interface OrderLine extends DispatchOfBatchDeliveryDetailResponseBean {
  transportTaskDetailResponseBeans: SkuLine[];
  isSelect: boolean;
  /** Loaded earlier: ticked and locked. */
  isLOADED?: boolean;
  /** Edition 4 folds whole orders. */
  isShow?: boolean;
  arrowImg?: string;
}

/** One pickup stop with its orders: the detail answer's `data`. */
export interface DispatchOfBatchDeliveryResponseBean {
  doNo?: string;
  stopNo?: string;
  shipperName?: string;
  shipperContact?: string;
  shipperTel?: string;
  shipperAddr?: string;
  shipperAddrCode?: string;
  qtyOrder?: WireNumber;
  qty?: WireNumber;
  grossWeight?: WireNumber;
  volume?: WireNumber;
  etdsStopStatus?: string;
  ettaStatus?: string;
  ettaType?: string;
  /** The safety inspection's result; empty until one is recorded. */
  stinCheckResult?: string | null;
  etdoVehicleCard?: string;
  etdoMainDriver?: string;
  etdoDispatchType?: string;
  etdsEffect?: string;
  esstStationCode?: string;
  esstStationName?: string;
  dispatchOfBatchDeliveryDetailResponseBeans?: unknown;
  [field: string]: unknown;
}

/** The stop as the screen holds it (`deliveryInfo`). */
export interface LoadedStop extends DispatchOfBatchDeliveryResponseBean {
  /** 3 decimals. */
  volume: string;
  dispatchOfBatchDeliveryDetailResponseBeans: OrderLine[];
}

export interface LoadOptions {
  /** Edition 4 folds whole orders and starts them folded. */
  readonly foldOrders: boolean;
  /** Given to an order without a handover person: the driver's name, "" for an operator. */
  readonly handover: string;
}

/**
 * Turns a detail answer's `data` into the screen's stop. The answer is untrusted: a
 * missing number reads as the empty text (and counts 0), a missing list as none, and
 * an element that is no record is left out.
 */
export function loadStop(data: unknown, options: LoadOptions): LoadedStop {
  const stop: DispatchOfBatchDeliveryResponseBean = Utils.isRecord(data) ? data : {};
  const lines = Utils.rowsOf<DispatchOfBatchDeliveryDetailResponseBean>(
    stop.dispatchOfBatchDeliveryDetailResponseBeans,
  ).map((line) => loadOrderLine(line, options));
  return {
    ...stop,
    volume: fixed3(stop.volume),
    dispatchOfBatchDeliveryDetailResponseBeans: lines,
  };
}

function loadOrderLine(
  line: DispatchOfBatchDeliveryDetailResponseBean,
  options: LoadOptions,
): OrderLine {
  const order: OrderLine = { ...line, isSelect: false, transportTaskDetailResponseBeans: [] };
  if (options.foldOrders) {
    order.isShow = false;
    order.arrowImg = ARROW_DOWN;
  }
  for (const sku of Utils.rowsOf<TransportTaskDetailResponseBean>(
    line.transportTaskDetailResponseBeans,
  )) {
    order.transportTaskDetailResponseBeans.push(loadSkuLine(sku));
    // Only orders with goods lines get the default, as the backend expects.
    if (order.handover === undefined || order.handover === null) order.handover = options.handover;
  }
  return order;
}

function loadSkuLine(sku: TransportTaskDetailResponseBean): SkuLine {
  return {
    ...sku,
    isShow: false,
    arrowImg: ARROW_DOWN,
    showQty: wireNumber(sku.qty),
    showVolume: fixed3(sku.volume),
    showGrossWeight: wireNumber(sku.grossWeight),
    qty: decimalText(sku.qty),
    volume: fixed3(sku.volume),
    grossWeight: fixed3(sku.grossWeight),
  };
}

/** Whether the screen shows the actual loading (the rows and the totals row): the stop is being loaded. */
export function isLoading(stop: { etdsStopStatus?: string }): boolean {
  return stop.etdsStopStatus === DeliveryStatus.START_LOADED;
}

/** Flips the fold of a goods line (editions 1 to 3) or of an order line (edition 4). */
export function toggleFold(target: { isShow?: boolean; arrowImg?: string }): void {
  target.isShow = !target.isShow;
  target.arrowImg = target.isShow ? ARROW_UP : ARROW_DOWN;
}

/** The value as a finite number, or undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A planned value shown as received; nothing usable shows as the empty text. */
function wireNumber(value: unknown): WireNumber {
  return numberOf(value) === undefined ? '' : (value as number | string);
}

function decimalText(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? '' : String(n);
}

function fixed3(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? '' : n.toFixed(3);
}

/** The detail query, keys in the order the backend reads them. */
export interface BatchDeliveryRequest {
  appType: AppTypeValue;
  doNo?: string;
  soNo?: string;
  transTaskId?: string;
  driverCode?: string;
  driverTel?: string;
  shipperCode?: string;
  shipperAddrCode?: string;
  orgId?: string;
}
