import { REQUEST_LONG_TIMEOUT } from '../../util/constants/constants';
import { FileRequestBean, LocationFix } from '../../util/constants/records';
import { Url } from '../../util/constants/url';
import { ProjectType } from '../../util/optionData/mbp';
import { Utils } from '../../util/utils/utils';
import { LoadedStop, numberOf, OrderLine, SkuLine } from './batch-delivery';
import { Selection } from './stop-selection';

/** The time the app stamps on an action. */
function stampTime(now: Date): string {
  return Utils.dateFormat(now, 'yyyy-MM-dd HH:mm:ss');
}

/** What every pickup action is built from. */
export interface ActionContext {
  readonly stop: LoadedStop;
  readonly fix: LocationFix | undefined;
  /** `driverCode` of the user for a driver, "" for an operator. */
  readonly driverCode: string | undefined;
  readonly orgId: string | undefined;
  readonly now: Date;
}

/** Where the fix places the action: the address and its description, and the coordinates. */
interface Place {
  location: string;
  currentLongitude: number | undefined;
  currentLatitude: number | undefined;
}

function place(fix: LocationFix | undefined): Place {
  // A part the fix lacks is left out, not written as "undefined".
  return {
    location: `${fix?.addr ?? ''}${fix?.locationDescribe ?? ''}`,
    currentLongitude: fix?.longitude,
    currentLatitude: fix?.latitude,
  };
}

/** Arrival and start of loading: the same request. */
export interface StartDeliveryRequest extends Place {
  doNo?: string;
  businessTime: string;
  stopCode?: string;
  driverCode?: string;
  statusCode: 'START_LOADED';
  stopNo?: string;
  orgId?: string;
  epsiFileRequestBeans: FileRequestBean[];
}

export function startDeliveryRequest(
  ctx: ActionContext,
  records: FileRequestBean[],
): StartDeliveryRequest {
  const { location, currentLongitude, currentLatitude } = place(ctx.fix);
  return {
    doNo: ctx.stop.doNo,
    businessTime: stampTime(ctx.now),
    stopCode: ctx.stop.shipperAddrCode,
    driverCode: ctx.driverCode,
    statusCode: 'START_LOADED',
    stopNo: ctx.stop.stopNo,
    orgId: ctx.orgId,
    epsiFileRequestBeans: records,
    location,
    currentLongitude,
    currentLatitude,
  };
}

/** The cancelled arrival: the arrival's fields without photos. */
export type CancelTurnupRequest = Omit<StartDeliveryRequest, 'epsiFileRequestBeans'>;

export function cancelTurnupRequest(ctx: ActionContext): CancelTurnupRequest {
  const { location, currentLongitude, currentLatitude } = place(ctx.fix);
  return {
    doNo: ctx.stop.doNo,
    businessTime: stampTime(ctx.now),
    stopCode: ctx.stop.shipperAddrCode,
    driverCode: ctx.driverCode,
    statusCode: 'START_LOADED',
    stopNo: ctx.stop.stopNo,
    orgId: ctx.orgId,
    location,
    currentLongitude,
    currentLatitude,
  };
}

/** The departure; it names neither driver nor organisation. */
export interface ConfirmVehicleLeaveRequest extends Place {
  doNo?: string;
  etdoDispatchType?: string;
  leaveTime: string;
  stopCode?: string;
  stopNo?: string;
  epsiFileRequestBeans: FileRequestBean[];
}

export function confirmVehicleLeaveRequest(
  ctx: ActionContext,
  records: FileRequestBean[],
): ConfirmVehicleLeaveRequest {
  const { location, currentLongitude, currentLatitude } = place(ctx.fix);
  return {
    doNo: ctx.stop.doNo,
    etdoDispatchType: ctx.stop.etdoDispatchType,
    leaveTime: stampTime(ctx.now),
    stopCode: ctx.stop.shipperAddrCode,
    stopNo: ctx.stop.stopNo,
    epsiFileRequestBeans: records,
    location,
    currentLongitude,
    currentLatitude,
  };
}

/** One loaded order of the loading confirmation. */
export interface TransportDeliverRequestBean {
  transTaskId?: string;
  deliveryTime: string;
  vehicleNo?: string;
  orgId?: string;
  soNo?: string;
  logisticSoNo?: string;
  /** The goods lines as the screen holds them. */
  transportDeliverDetailResponseBeans: SkuLine[];
  basketsNumberOut?: string | null;
  specification?: string | null;
  handoverPerson?: string | null;
}

/** The loading confirmation. */
export interface ConfirmDeliveryRequest extends Place {
  doNo?: string;
  totalQty: number;
  totalVolume: number;
  totalGrossWeight: number;
  etdoIsTrailer?: string;
  status: '';
  stopCode?: string;
  stopNo?: string;
  driverCode?: string;
  driverName?: string;
  driverTel?: string;
  orgId?: string;
  transportDeliverRequestBeans: TransportDeliverRequestBean[];
  epsiFileRequestBeans: FileRequestBean[];
}

export interface ConfirmDeliveryInputs {
  readonly etdoIsTrailer: string | undefined;
  /** Driver: own name and phone number; operator: the stop's main driver and "". */
  readonly driverName: string | undefined;
  readonly driverTel: string | undefined;
  readonly totals: Pick<Selection, 'allQty' | 'allGrossWeight' | 'allVolume'>;
  readonly orders: TransportDeliverRequestBean[];
}

export function confirmDeliveryRequest(
  ctx: ActionContext,
  inputs: ConfirmDeliveryInputs,
  records: FileRequestBean[],
): ConfirmDeliveryRequest {
  const { location, currentLongitude, currentLatitude } = place(ctx.fix);
  return {
    doNo: ctx.stop.doNo,
    totalQty: inputs.totals.allQty,
    totalVolume: inputs.totals.allVolume,
    totalGrossWeight: inputs.totals.allGrossWeight,
    etdoIsTrailer: inputs.etdoIsTrailer,
    status: '',
    stopCode: ctx.stop.shipperAddrCode,
    stopNo: ctx.stop.stopNo,
    driverCode: ctx.driverCode,
    driverName: inputs.driverName,
    driverTel: inputs.driverTel,
    orgId: ctx.orgId,
    transportDeliverRequestBeans: inputs.orders,
    epsiFileRequestBeans: records,
    location,
    currentLongitude,
    currentLatitude,
  };
}

/** Which edition's rule the loading confirmation applies to each order on screen. */
export type LoadingRule = 'baskets' | 'pieces' | 'none';

/** Edition 2 checks baskets and handovers, edition 3 the pieces; editions 1 and 4 have no rule. */
export function loadingRuleOf(edition: ProjectType): LoadingRule {
  if (edition === '2') return 'baskets';
  return edition === '3' ? 'pieces' : 'none';
}

export const NOTHING_TICKED_TEXT = '请先勾选提货数据！';
export const HANDOVER_MISSING_TEXT = '交接人为必填项，请填写!';
export const ZERO_PIECES_TEXT = '实际装货件数不能为0,请检查订单列表的实际装货件数!';

/**
 * The checks of the loading confirmation over the orders on screen, in order, and the
 * loaded orders it sends (ticked and not locked). Edition 2 ("baskets") writes "0" into an
 * empty basket count of every order, ticked or not, and wants a handover person where a
 * count is given; edition 3 ("pieces") refuses a ticked order, locked or not, with a goods
 * line of no pieces. The first failure wins.
 */
export function checkLoading(
  lines: readonly OrderLine[],
  rule: LoadingRule,
  order: (line: OrderLine) => TransportDeliverRequestBean,
): { readonly refusal: string } | { readonly orders: TransportDeliverRequestBean[] } {
  const open = (line: OrderLine) => line.isSelect && !line.isLOADED;
  if (!lines.some(open)) return { refusal: NOTHING_TICKED_TEXT };
  const orders: TransportDeliverRequestBean[] = [];
  for (const line of lines) {
    if (rule === 'baskets') {
      if (Utils.isEmpty(line.basketsNumberOut)) line.basketsNumberOut = '0';
      else if (Utils.isEmpty(line.handover)) return { refusal: HANDOVER_MISSING_TEXT };
    } else if (rule === 'pieces' && line.isSelect) {
      if (line.transportTaskDetailResponseBeans.some((sku) => !numberOf(sku.qty)))
        return { refusal: ZERO_PIECES_TEXT };
    }
    if (open(line)) orders.push(order(line));
  }
  return { orders };
}

/** The loading confirmation's record of one order. */
export function deliverBean(
  line: OrderLine,
  stop: LoadedStop,
  orgId: string | undefined,
  now: Date,
): TransportDeliverRequestBean {
  return {
    transTaskId: line.transTaskId,
    deliveryTime: stampTime(now),
    vehicleNo: stop.etdoVehicleCard,
    orgId,
    soNo: line.soNo,
    logisticSoNo: line.logisticSoNo,
    transportDeliverDetailResponseBeans: line.transportTaskDetailResponseBeans,
    basketsNumberOut: line.basketsNumberOut,
    specification: line.specification,
    handoverPerson: line.handover,
  };
}

/** How each request action goes: its operation, time-out, success toast, and whether a position record follows. */
export const ACTIONS = {
  startDelivery: {
    url: Url.startLoadedAndUnLoaded,
    timeout: undefined,
    done: '到场确认成功',
    position: true,
  },
  confirmDelivery: {
    url: Url.confirmDelivery,
    timeout: REQUEST_LONG_TIMEOUT,
    done: '确认装车成功',
    position: true,
  },
  confirmVehicleLeave: {
    url: Url.confirmVehicleLeave,
    timeout: undefined,
    done: '发车确认成功',
    position: true,
  },
  cancelTurnup: {
    url: Url.cancelVehicleTurnUp,
    timeout: undefined,
    done: '取消到场成功',
    position: false,
  },
} as const;

export type RequestAction = keyof typeof ACTIONS;
