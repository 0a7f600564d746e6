import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { SHARED_CREW, type DemoCrew } from './crew';
import { like, ok, refused } from './envelope';
import { transitOrder } from './transit';
import { hubState } from './hub';

/** One goods line of an order. */
export interface PickupSku {
  materialCode: string;
  materialName: string;
  packageSpec?: string;
  uom?: string;
  qty: number;
  grossWeight: number;
  volume: number;
}

/** One order of a stop. */
export interface PickupOrder {
  soNo: string;
  logisticSoNo: string;
  transTaskId: string;
  /** The order's own task state. */
  ettaStatus: string;
  consigneeCode?: string;
  consigneeName?: string;
  consigneeContact?: string;
  consigneeAddr?: string;
  taskRemark?: string;
  handover?: string | null;
  basketsNumberOut?: string | null;
  specification?: string | null;
  skus: PickupSku[];
}

/** One pickup stop as the double keeps it; the list row and the detail are made from it. */
export interface PickupStop {
  doNo: string;
  stopNo: string;
  soNo: string;
  transTaskId: string;
  shipperCode: string;
  shipperAddrCode: string;
  shipperName: string;
  shipperContact: string;
  shipperTel: string;
  shipperAddr: string;
  etdsLocationName: string;
  etdoVehicleCard: string;
  etdoMainDriver: string;
  etdoMainDriverTel: string;
  etdoIsTrailer: 'Y' | 'N';
  ettaType?: string;
  etdsStopStatus: string;
  ettaStatus: string;
  stinCheckResult?: string | null;
  etdoDispatchType?: string;
  etdsEffect?: string;
  esstStationCode: string;
  esstStationName: string;
  /** The drivers (`driverCode`) whose list shows the stop; none: every driver's. */
  drivers?: string[];
  /** Set once the vehicle has left: the stop is off the pickup list. */
  left?: boolean;
  orders: PickupOrder[];
}

/** Per-test data of this area; `pickupState(state).stops` may be replaced or changed between steps. */
export interface PickupState {
  stops: PickupStop[];
}

/** The pickup part of the state, made on first use with the demo stops. */
export function pickupState(state: BackendState): PickupState {
  state['pickup'] ??= { stops: demoStops() } satisfies PickupState;
  return state['pickup'] as PickupState;
}

export function sku(
  materialCode: string,
  qty: number,
  grossWeight: number,
  volume: number,
  extra: Partial<PickupSku> = {},
): PickupSku {
  return {
    materialCode,
    materialName: `商品${materialCode}`,
    packageSpec: '1*12',
    uom: '箱',
    qty,
    grossWeight,
    volume,
    ...extra,
  };
}

export function order(
  soNo: string,
  skus: PickupSku[],
  extra: Partial<PickupOrder> = {},
): PickupOrder {
  return {
    soNo,
    logisticSoNo: `C${soNo}`,
    transTaskId: `TT-${soNo}`,
    ettaStatus: 'SCHEDULED',
    consigneeCode: `K${soNo}`,
    consigneeName: `门店${soNo}`,
    consigneeContact: '王店长',
    consigneeAddr: '上海市徐汇区漕溪北路1号',
    taskRemark: '轻拿轻放',
    basketsNumberOut: '',
    specification: '',
    skus,
    ...extra,
  };
}

/** A stop of `doNo` with `orders`; the rest are plain demo values. */
export function stop(
  doNo: string,
  orders: PickupOrder[],
  extra: Partial<PickupStop> = {},
): PickupStop {
  return {
    doNo,
    stopNo: `${doNo}-1`,
    soNo: orders[0]?.soNo ?? '',
    transTaskId: orders[0]?.transTaskId ?? '',
    shipperCode: 'SH01',
    shipperAddrCode: `ADDR-${doNo}`,
    shipperName: '示范物流中心',
    shipperContact: '赵主管',
    shipperTel: '021-55550000',
    shipperAddr: '上海市嘉定区物流园路8号',
    etdsLocationName: '嘉定仓',
    etdoVehicleCard: '沪A12345',
    etdoMainDriver: '张师傅',
    etdoMainDriverTel: '13800000001',
    etdoIsTrailer: 'N',
    etdsStopStatus: 'NO_ARRIVAL',
    ettaStatus: 'SCHEDULED',
    stinCheckResult: '',
    etdoDispatchType: 'NORMAL',
    etdsEffect: 'Y',
    esstStationCode: 'ST001',
    esstStationName: '上海一号仓',
    orders,
    ...extra,
  };
}

/** Stops in each step of the pickup, for trying the app by hand; the crew's own when given. */
export function demoStops(crew: DemoCrew = SHARED_CREW): PickupStop[] {
  const no = (shared: string) => crew.no('pickup', shared);
  const driver = { etdoMainDriver: crew.driverName, etdoMainDriverTel: crew.driverTel };
  return [
    stop(
      no('DO20240801001'),
      [
        order(no('SO1001'), [sku('M01', 10, 120, 1.2), sku('M02', 5, 30.5, 0.45)]),
        order(no('SO1002'), [sku('M03', 3, 150, 0.1234)]),
      ],
      driver,
    ),
    stop(no('DO20240801002'), [order(no('SO2001'), [sku('M04', 8, 64, 0.8)])], {
      ...driver,
      etdsStopStatus: 'ARRIVED',
      shipperAddr: '上海市宝山区蕴川路100号',
      etdsLocationName: '宝山仓',
    }),
    stop(
      no('DO20240801003'),
      [
        order(no('SO3001'), [sku('M05', 20, 200, 2)], { ettaStatus: 'START_LOADED' }),
        order(no('SO3002'), [sku('M06', 6, 18, 0.333)], { ettaStatus: 'LOADED' }),
      ],
      {
        ...driver,
        etdsStopStatus: 'START_LOADED',
        ettaStatus: 'START_LOADED',
        etdsLocationName: '青浦仓',
      },
    ),
    stop(
      no('DO20240801004'),
      [order(no('SO4001'), [sku('M07', 12, 96, 0.96)], { ettaStatus: 'LOADED' })],
      {
        ...driver,
        etdsStopStatus: 'LOADED',
        ettaStatus: 'LOADED',
        etdsLocationName: '松江仓',
      },
    ),
  ];
}

function listRow(s: PickupStop): Record<string, unknown> {
  return {
    doNo: s.doNo,
    etdsLocationName: s.etdsLocationName,
    shipperAddr: s.shipperAddr,
    etdoVehicleCard: s.etdoVehicleCard,
    qtyOrder: s.orders.length,
    etdoMainDriver: s.etdoMainDriver,
    etdoMainDriverTel: s.etdoMainDriverTel,
    etdoIsTrailer: s.etdoIsTrailer,
    ettaType: s.ettaType,
    etdsStopStatus: s.etdsStopStatus,
    ettaStatus: s.ettaStatus,
    soNo: s.soNo,
    transTaskId: s.transTaskId,
    shipperCode: s.shipperCode,
    shipperAddrCode: s.shipperAddrCode,
  };
}

/** The stops a query may see: a driver's own, or those of an operator's stations. */
function visibleStops(ctx: HandlerContext): PickupStop[] {
  const { appType, driverCode, esstStationCode } = ctx.body;
  const stops = pickupState(ctx.state).stops.filter((s) => !s.left);
  if (appType === 'manage') {
    const stations = Array.isArray(esstStationCode) ? esstStationCode : [];
    return stops.filter((s) => stations.includes(s.esstStationCode));
  }
  return stops.filter((s) => !s.drivers || s.drivers.includes(String(driverCode)));
}

/** The pickup list: `soNo` a LIKE pattern on any order of the stop, `omsTaskNo` a dispatch or task number. */
function getDispatchOfTaskByDelivery(ctx: HandlerContext): Envelope {
  const soNo = typeof ctx.body['soNo'] === 'string' ? ctx.body['soNo'] : '%%';
  const taskNo = typeof ctx.body['omsTaskNo'] === 'string' ? ctx.body['omsTaskNo'] : '';
  const rows = visibleStops(ctx)
    .filter((s) => s.orders.some((o) => like(o.soNo, soNo)) || like(s.doNo, soNo))
    .filter(
      (s) =>
        taskNo === '' ||
        s.doNo.includes(taskNo) ||
        s.orders.some((o) => o.transTaskId.includes(taskNo)),
    )
    .map(listRow);
  return ok(rows);
}

/** The stop of `doNo` at the address the request names (`shipperAddrCode`, or `stopCode` in the actions). */
function findStop(ctx: HandlerContext): PickupStop | undefined {
  const { doNo } = ctx.body;
  const code = ctx.body['shipperAddrCode'] ?? ctx.body['stopCode'];
  return pickupState(ctx.state).stops.find((s) => s.doNo === doNo && s.shipperAddrCode === code);
}

const sum = (orders: PickupOrder[], pick: (k: PickupSku) => number) =>
  Math.round(orders.flatMap((o) => o.skus).reduce((n, k) => n + pick(k), 0) * 10000) / 10000;

/** One stop with its orders and their goods lines. */
function getDispatchOfTaskByBatchDelivery(ctx: HandlerContext): Envelope {
  const s = findStop(ctx);
  if (!s) return refused('未找到该提货点');
  const { orders, ...fields } = s;
  delete fields.drivers;
  delete fields.left;
  return ok({
    ...fields,
    qtyOrder: orders.length,
    qty: sum(orders, (k) => k.qty),
    grossWeight: sum(orders, (k) => k.grossWeight),
    volume: sum(orders, (k) => k.volume),
    dispatchOfBatchDeliveryDetailResponseBeans: orders.map(({ skus, ...o }) => ({
      ...o,
      transportTaskDetailResponseBeans: skus.map((k) => ({ ...k })),
    })),
  });
}

/** The stop an action names by `doNo` and `stopCode`, or the refusal to answer with. */
function actionStop(ctx: HandlerContext): PickupStop | Envelope {
  const s = findStop(ctx);
  return s && !s.left ? s : refused('未找到该提货点');
}

const isStop = (v: PickupStop | Envelope): v is PickupStop => 'orders' in v;

/** Arrival (not yet arrived: now arrived) and start of loading (scheduled: now being loaded). */
function startLoadedAndUnLoaded(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.etdsStopStatus === 'NO_ARRIVAL') {
    s.etdsStopStatus = 'ARRIVED';
  } else if (s.ettaStatus === 'SCHEDULED') {
    s.etdsStopStatus = 'START_LOADED';
    s.ettaStatus = 'START_LOADED';
    for (const o of s.orders) if (o.ettaStatus !== 'LOADED') o.ettaStatus = 'START_LOADED';
  } else {
    return refused('当前状态不能开始装车');
  }
  return ok();
}

/** Loading confirmation: the orders sent are loaded; once all are, so are the task and the stop. */
function confirmDelivery(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.ettaStatus !== 'START_LOADED') return refused('当前状态不能确认装车');
  const beans = Array.isArray(ctx.body['transportDeliverRequestBeans'])
    ? ctx.body['transportDeliverRequestBeans']
    : [];
  const loaded = new Set(beans.map((b) => (b as { soNo?: unknown }).soNo));
  for (const o of s.orders) if (loaded.has(o.soNo)) o.ettaStatus = 'LOADED';
  if (s.orders.every((o) => o.ettaStatus === 'LOADED')) {
    s.ettaStatus = 'LOADED';
    s.etdsStopStatus = 'LOADED';
  }
  return ok();
}

/** A departed stop joins the driver's orders on the road, under its dispatch number, which a scan reads. */
function putOnTheRoad(ctx: HandlerContext, s: PickupStop): void {
  const inTransit = hubState(ctx.state).inTransit;
  if (inTransit.some((o) => o.orderNo === s.doNo)) return;
  const user = ctx.session?.account.user ?? {};
  inTransit.push(
    transitOrder(s.doNo, {
      ...(typeof user['orgId'] === 'string' ? { orgId: user['orgId'] } : {}),
      omsTaskNo: s.transTaskId,
      ettpName: user['driverName'] ?? s.etdoMainDriver,
      ettpTel: user['driverTel'] ?? s.etdoMainDriverTel,
      ettpNo: user['driverCode'] ?? '',
      etdoVehicleCard: s.etdoVehicleCard,
      ettaShipContactName: s.shipperContact,
      etdoDeparture: s.shipperAddr,
      ettaReqContactName: s.orders[0]?.consigneeContact ?? '',
      etdoDestination: s.orders[0]?.consigneeAddr ?? '',
    }),
  );
}

/** Departure of a loaded stop (a trailer's T or S task at any state): off the pickup list. */
function confirmVehicleLeave(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  const trailer = s.etdoIsTrailer === 'Y' && (s.ettaType === 'T' || s.ettaType === 'S');
  if (!trailer && s.ettaStatus !== 'LOADED') return refused('当前状态不能发车');
  s.left = true;
  putOnTheRoad(ctx, s);
  return ok();
}

/** Cancelled arrival of a stop being loaded: back to not arrived and scheduled; loaded orders stay. */
function cancelTurnUpStartLoadedTask(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.ettaStatus !== 'START_LOADED') return refused('当前状态不能取消到场');
  s.etdsStopStatus = 'NO_ARRIVAL';
  s.ettaStatus = 'SCHEDULED';
  for (const o of s.orders) if (o.ettaStatus === 'START_LOADED') o.ettaStatus = 'SCHEDULED';
  return ok();
}

/** The operator's inspection: its result stays on the stop. */
function managerSafetyInspect(ctx: HandlerContext): Envelope {
  const { doNo, shipperAddrCode, etdsCheckResult } = ctx.body;
  const s = pickupState(ctx.state).stops.find(
    (x) => x.doNo === doNo && x.shipperAddrCode === shipperAddrCode,
  );
  if (!s) return refused('未找到该提货点');
  if (etdsCheckResult !== 'PASS' && etdsCheckResult !== 'UNPASS') return refused('检查结果错误');
  s.stinCheckResult = etdsCheckResult;
  return ok();
}

export const pickupHandlers: Record<string, OperationHandler> = {
  getDispatchOfTaskByDelivery: { handle: getDispatchOfTaskByDelivery },
  getDispatchOfTaskByBatchDelivery: { handle: getDispatchOfTaskByBatchDelivery },
  // Also the start of unloading's operation; this area answers for pickup stops.
  startLoadedAndUnLoaded: { handle: startLoadedAndUnLoaded },
  confirmDelivery: { handle: confirmDelivery },
  confirmVehicleLeave: { handle: confirmVehicleLeave },
  cancelTurnUpStartLoadedTask: { handle: cancelTurnUpStartLoadedTask },
  managerSafetyInspect: { handle: managerSafetyInspect },
};
