import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { like } from './envelope';

/** One stop of a dispatch order waiting for a decision. */
export interface IntakeStop {
  stopLocationName: string;
  stopName: string;
  stopTotalQty: number;
  stopTotalGrossWeight: number;
  stopTotalVolume: number;
}

/** A dispatch order waiting to be received ("N") or, once received, to be taken ("Y"). */
export interface IntakeOrder {
  doNo: string;
  orgId: string;
  isRecept: 'N' | 'Y';
  qtyOrder: number;
  deliveryFmDate: string;
  deliveryToDate: string;
  arrivalFmDate: string;
  arrivalToDate: string;
  totalQty: number;
  totalGrossweight: number;
  totalVolume: number;
  etorIsCollectionPaym: string;
  limitInfo: string;
  doRemark: string;
  departureName: string;
  destinationName: string;
  stops: IntakeStop[];
  /** Set by a refusal or a take: the order is off both lists. */
  closed?: 'refused' | 'taken';
  /** The reason a refusal gave. */
  reason?: string;
}

/** A dispatch order of the shift report, not yet reported ("0") or reported ("1"). */
export interface ShiftOrder {
  doNo: string;
  status: '0' | '1';
  orderNum: number;
  consigneeAddr: string;
  remark: string;
  qty: number;
  grossWeight: number;
  volume: number;
  driverName: string;
  vehicleCard: string;
  trailerCode: string;
}

export interface IntakeStation {
  stationCode: string;
  stationName: string;
}

/** What a remote entry and a shift registration left behind, for the tests to read. */
export interface IntakeState {
  orders: IntakeOrder[];
  shiftOrders: ShiftOrder[];
  stations: IntakeStation[];
  /** The photo lists of the remote entries taken, one per upload. */
  remoteEntries: unknown[][];
  /** The bodies of the shift registrations taken. */
  registrations: Record<string, unknown>[];
}

/** The intake part of the state, made on first use with the demo orders and stations. */
export function intakeState(state: BackendState): IntakeState {
  state['intake'] ??= {
    orders: demoIntakeOrders(),
    shiftOrders: demoShiftOrders(),
    stations: demoStations(),
    remoteEntries: [],
    registrations: [],
  } satisfies IntakeState;
  return state['intake'] as IntakeState;
}

export function intakeStop(name: string, qty: number, extra: Partial<IntakeStop> = {}): IntakeStop {
  return {
    stopLocationName: name,
    stopName: `${name}门店`,
    stopTotalQty: qty,
    stopTotalGrossWeight: qty * 12,
    stopTotalVolume: qty / 10,
    ...extra,
  };
}

export function intakeOrder(doNo: string, extra: Partial<IntakeOrder> = {}): IntakeOrder {
  return {
    doNo,
    orgId: 'ORG01',
    isRecept: 'N',
    qtyOrder: 2,
    deliveryFmDate: '2024-08-01 08:00:00',
    deliveryToDate: '2024-08-01 10:00:00',
    arrivalFmDate: '2024-08-01 14:00:00',
    arrivalToDate: '2024-08-01 18:00:00',
    totalQty: 30,
    totalGrossweight: 360,
    totalVolume: 3,
    etorIsCollectionPaym: '否',
    limitInfo: '禁止夜间卸货',
    doRemark: '轻拿轻放',
    departureName: '嘉定物流中心',
    destinationName: '徐汇门店',
    stops: [intakeStop('嘉定仓', 10), intakeStop('徐汇站', 20)],
    ...extra,
  };
}

function shiftOrder(doNo: string, extra: Partial<ShiftOrder> = {}): ShiftOrder {
  return {
    doNo,
    status: '0',
    orderNum: 3,
    consigneeAddr: '上海市徐汇区漕溪北路1号',
    remark: '早班',
    qty: 40,
    grossWeight: 480,
    volume: 4,
    driverName: '李师傅',
    vehicleCard: '沪B54321',
    trailerCode: '沪C001挂',
    ...extra,
  };
}

function demoIntakeOrders(): IntakeOrder[] {
  return [
    intakeOrder('DO20240810001'),
    intakeOrder('DO20240810002', {
      qtyOrder: 1,
      etorIsCollectionPaym: '是',
      limitInfo: '',
      stops: [intakeStop('宝山仓', 8)],
    }),
    intakeOrder('DO20240810003', { isRecept: 'Y', destinationName: '浦东门店' }),
  ];
}

function demoShiftOrders(): ShiftOrder[] {
  return [
    shiftOrder('SV20240810001'),
    shiftOrder('SV20240810002', { orderNum: 1, remark: '' }),
    shiftOrder('SV20240809001', { status: '1' }),
  ];
}

export function demoStations(): IntakeStation[] {
  return [
    { stationCode: 'ZD01', stationName: '嘉定场站' },
    { stationCode: 'ZD02', stationName: '宝山基地' },
    { stationCode: 'ZD03', stationName: '青浦场站' },
  ];
}

const ok = (data: unknown = null, message = ''): Envelope => ({
  isSuccess: true,
  message,
  msgCode: 'M1000',
  data,
});
const refused = (message: string): Envelope => ({
  isSuccess: false,
  message,
  msgCode: 'F1000',
  data: null,
});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record without the double's own keys, as a list answer row. */
function rowOf(record: object, bookkeeping: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !bookkeeping.includes(key)));
}

/** The organisation's open orders of the asked receipt flag whose number matches the LIKE pattern `doNo`. */
function acceptOrTakeDispatchOfTaskQuery(ctx: HandlerContext): Envelope {
  const { orgId, isRecept } = ctx.body;
  const pattern = typeof ctx.body['doNo'] === 'string' ? ctx.body['doNo'] : '%%';
  const rows = intakeState(ctx.state)
    .orders.filter(
      (o) => !o.closed && o.orgId === orgId && o.isRecept === isRecept && like(o.doNo, pattern),
    )
    .map((o) => rowOf(o, ['stops', 'closed', 'reason', 'orgId', 'isRecept']));
  return ok(rows);
}

/** The open order of `doNo` in the organisation that waits for this step, or the refusal. */
function openOrder(ctx: HandlerContext, isRecept: 'N' | 'Y'): IntakeOrder | Envelope {
  const { orgId, doNo } = ctx.body;
  const order = intakeState(ctx.state).orders.find(
    (o) => o.doNo === doNo && o.orgId === orgId && !o.closed,
  );
  if (!order) return refused('未找到该发运单');
  if (order.isRecept !== isRecept)
    return refused(isRecept === 'N' ? '该发运单已接收' : '该发运单尚未接收');
  return order;
}

const isOrder = (v: IntakeOrder | Envelope): v is IntakeOrder => 'stops' in v;

/** A receipt moves the order to the take list; a refusal takes it off, keeping its reason. */
function acceptOrRefuseDispatch(ctx: HandlerContext): Envelope {
  const order = openOrder(ctx, 'N');
  if (!isOrder(order)) return order;
  const { isRecept, reason } = ctx.body;
  if (isRecept === 'Y') {
    order.isRecept = 'Y';
    return ok(null, '接收成功');
  }
  if (isRecept !== 'N') return refused('接收标识错误');
  order.closed = 'refused';
  order.reason = text(reason);
  return ok(null, '拒绝成功');
}

function takeDispatch(ctx: HandlerContext): Envelope {
  const order = openOrder(ctx, 'Y');
  if (!isOrder(order)) return order;
  order.closed = 'taken';
  return ok(null, '领取成功');
}

function acceptOrTakeDispatchStopDetailQuery(ctx: HandlerContext): Envelope {
  const { orgId, doNo } = ctx.body;
  const order = intakeState(ctx.state).orders.find((o) => o.doNo === doNo && o.orgId === orgId);
  if (!order) return refused('未找到该发运单');
  return ok(order.stops.map((s) => ({ ...s })));
}

/** Keeps the photos of a remote entry; an entry without photos is refused. */
function uploadRemoteRecord(ctx: HandlerContext): Envelope {
  const files = ctx.body['remoteRecordFileRequestBeans'];
  if (!Array.isArray(files) || files.length === 0) return refused('请上传照片');
  intakeState(ctx.state).remoteEntries.push(files);
  return ok(null, '上传成功');
}

function findReportDispatchOrder(ctx: HandlerContext): Envelope {
  const { status } = ctx.body;
  return ok(
    intakeState(ctx.state)
      .shiftOrders.filter((o) => o.status === status)
      .map((o) => rowOf(o, ['status'])),
  );
}

function getStationTreeBeans(ctx: HandlerContext): Envelope {
  return ok(intakeState(ctx.state).stations.map((s) => ({ ...s, parentCode: 'ORG01' })));
}

/** Registers an order not yet reported at one of the stations; it moves to the reported tab. */
function workRegisterHandle(ctx: HandlerContext): Envelope {
  const state = intakeState(ctx.state);
  const { dispatchNo, stationCode, stationName } = ctx.body;
  const order = state.shiftOrders.find((o) => o.doNo === dispatchNo);
  if (!order) return refused('未找到该发运单');
  if (order.status !== '0') return refused('该发运单已报班');
  if (!state.stations.some((s) => s.stationCode === stationCode && s.stationName === stationName)) {
    return refused('场站/基地不存在');
  }
  order.status = '1';
  state.registrations.push({ ...ctx.body });
  return ok();
}

export const intakeHandlers: Record<string, OperationHandler> = {
  acceptOrTakeDispatchOfTaskQuery: { handle: acceptOrTakeDispatchOfTaskQuery },
  acceptOrRefuseDispatch: { handle: acceptOrRefuseDispatch },
  takeDispatch: { handle: takeDispatch },
  acceptOrTakeDispatchStopDetailQuery: { handle: acceptOrTakeDispatchStopDetailQuery },
  uploadRemoteRecord: { handle: uploadRemoteRecord },
  findReportDispatchOrder: { handle: findReportDispatchOrder },
  getStationTreeBeans: { handle: getStationTreeBeans },
  workRegisterHandle: { handle: workRegisterHandle },
};
