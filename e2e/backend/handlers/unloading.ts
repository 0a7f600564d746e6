import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { ok, refused } from './envelope';
import { goodsLine, historyOrder, historyState } from './history';
import { pickupHandlers } from './pickup';
import { receipt, receiptState } from './receipt';
import { unloadingState, type UnloadOrder, type UnloadStop } from './unloading-stops';

/** SQL LIKE with "%" as the only wildcard. */
function like(value: string, pattern: string): boolean {
  const source = pattern
    .split('%')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`, 's').test(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function listRow(s: UnloadStop): Record<string, unknown> {
  const first = s.orders[0];
  return {
    doNo: s.doNo,
    soNo: first?.soNo ?? '',
    transTaskId: first?.transTaskId ?? '',
    consigneeCode: s.consigneeCode,
    consigneeName: s.consigneeName,
    consigneeAddr: s.consigneeAddr,
    consigneeContact: s.consigneeContact,
    consigneeTel: s.consigneeTel,
    qty: s.orders.reduce((n, o) => n + o.qty, 0),
    etdoVehicleCard: s.etdoVehicleCard,
    etdoIsTrailer: s.etdoIsTrailer,
    ettaType: s.ettaType,
    etdsStopStatus: s.etdsStopStatus,
    ettaStatus: s.ettaStatus,
  };
}

/**
 * The unloading list: a driver's own stops (`soNo` a LIKE pattern on the orders, `omsTaskNo`
 * a dispatch number, task number or store code), or those of an operator's stations.
 */
function getDispatchOfTaskByExec(ctx: HandlerContext): Envelope {
  const { appType, driverCode, esstStationCode } = ctx.body;
  const stops = unloadingState(ctx.state).stops.filter((s) => !s.done);
  if (appType === 'manage' && Array.isArray(esstStationCode)) {
    return ok(stops.filter((s) => esstStationCode.includes(s.esstStationCode)).map(listRow));
  }
  const soNo = text(ctx.body['soNo']) || '%%';
  const taskNo = text(ctx.body['omsTaskNo']);
  const rows = stops
    .filter((s) => !s.drivers || s.drivers.includes(String(driverCode)))
    .filter((s) => s.orders.some((o) => like(o.soNo, soNo)))
    .filter(
      (s) =>
        taskNo === '' ||
        s.doNo.includes(taskNo) ||
        s.consigneeCode.includes(taskNo) ||
        s.orders.some((o) => o.transTaskId.includes(taskNo)),
    )
    .map(listRow);
  return ok(rows);
}

/** The stop that a request's `doNo` names. */
function findUnloadStop(ctx: HandlerContext): UnloadStop | undefined {
  return unloadingState(ctx.state).stops.find((s) => s.doNo === ctx.body['doNo']);
}

const sum = (orders: UnloadOrder[], pick: (o: UnloadOrder) => number) =>
  Math.round(orders.reduce((n, o) => n + pick(o), 0) * 10000) / 10000;

/** One stop with its orders. */
function getDispatchOfTaskByBatchExec(ctx: HandlerContext): Envelope {
  const s = findUnloadStop(ctx);
  if (!s) return refused('未找到该卸货点');
  const { orders, ...fields } = s;
  delete fields.drivers;
  delete fields.done;
  delete fields.signRadius;
  delete (fields as Partial<UnloadStop>).esstStationCode;
  return ok({
    ...fields,
    qtyOrder: orders.length,
    qty: sum(orders, (o) => o.qty),
    grossWeight: sum(orders, (o) => o.grossWeight),
    volume: sum(orders, (o) => o.volume),
    dispatchOfBatchExecDetailResponseBeans: orders.map((o) => ({
      ...o,
      transportTaskDetailResponseBeans: o.transportTaskDetailResponseBeans ?? [],
    })),
  });
}

/** The stop an action names by `doNo` and `stopCode`, or the refusal to answer with. */
function actionStop(ctx: HandlerContext, byStopCode = true): UnloadStop | Envelope {
  const s = findUnloadStop(ctx);
  if (!s || s.done || (byStopCode && s.consigneeAddrCode !== ctx.body['stopCode']))
    return refused('未找到该卸货点');
  return s;
}

const isStop = (v: UnloadStop | Envelope): v is UnloadStop => 'orders' in v;

/** A trailer's goods have arrived: the unloading may start. */
function confirmVehicleArrived(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.etdsStopStatus !== 'NO_ARRIVAL') return refused('货物已抵达');
  s.etdsStopStatus = 'START_UNLOADED';
  return ok();
}

/** The start of unloading ("DELIVERY"): the stop is now being unloaded and waits for its signing. */
function startUnloading(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.etdsStopStatus !== 'NO_ARRIVAL') return refused('当前状态不能开始卸货');
  s.etdsStopStatus = 'START_UNLOADED';
  s.ettaStatus = 'START_UNLOADED';
  return ok();
}

/** The tractor has left the trailer: the stop is off the list. */
function trailerSeparation(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx, false);
  if (!isStop(s)) return s;
  s.done = true;
  return ok();
}

/** Metres between two points on the sphere. */
function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** The signing position against the store of the tasks named: inside its radius, or the radius as `data`. */
function checkReceiptDis(ctx: HandlerContext): Envelope {
  const tasks = Array.isArray(ctx.body['ettaNos']) ? ctx.body['ettaNos'] : [];
  const s = unloadingState(ctx.state).stops.find((x) =>
    x.orders.some((o) => tasks.includes(o.transTaskId)),
  );
  if (!s) return refused('未找到签收点');
  const radius = s.signRadius ?? 2000;
  const lng = Number(ctx.body['currentLongitude']);
  const lat = Number(ctx.body['currentLatitude']);
  const inside = metresBetween(lng, lat, s.shopLongitude, s.shopLatitude) <= radius;
  return inside ? ok() : { isSuccess: false, message: '', msgCode: 'F1000', data: radius };
}

/**
 * The receipts a signing leaves: unless the double already holds receipts of the dispatch
 * order, each order of the stop now has a signed receipt awaiting its photos.
 */
function signReceipts(state: BackendState, s: UnloadStop): void {
  const area = receiptState(state);
  if (area.receipts.some((r) => r.mdrtDoNo === s.doNo)) return;
  for (const o of s.orders) {
    area.receipts.push(
      receipt(o.soNo, s.doNo, {
        mdrtMddrNo: o.mddrNo,
        mdrtCustomerNo: o.logisticSoNo,
        omsTaskNo: o.transTaskId,
        mdrtConsigneeEbspCode: s.consigneeCode,
        mdrtConsigneeEbspNameCn: s.consigneeName,
        mdrtConsigneeEbsaContact: s.consigneeContact,
        mdrtConsigneeEbsaTel: s.consigneeTel,
        mdrtConsigneeEbsaAddress: s.consigneeAddr,
        mdrtEtveCard: s.etdoVehicleCard,
        driverName: s.etdoMainDriver,
        appPhotoType: s.appPhotoType,
        alertInfo: s.alertInfo,
        esstStationCode: s.esstStationCode,
        ...(s.drivers ? { drivers: [...s.drivers] } : {}),
      }),
    );
  }
}

/** The history a signing leaves: each order of the stop, signed now, at the top of the signed orders. */
function signHistory(state: BackendState, s: UnloadStop): void {
  const signed = s.orders.map((o) =>
    historyOrder(o.soNo, 0, {
      transTaskId: o.transTaskId,
      logisticDoNo: o.logisticSoNo,
      shipperName: o.shipperName ?? '',
      shipperTel: o.shipperTel ?? '',
      shipperAddr: o.shipperAddr ?? '',
      consigneeName: s.consigneeName,
      consigneeContact: s.consigneeContact,
      consigneeTel: s.consigneeTel,
      consigneeAddr: s.consigneeAddr,
      doNo: s.doNo,
      driverName: s.etdoMainDriver,
      copilotName: '',
      vehicleNo: s.etdoVehicleCard,
      goods: [goodsLine('整单货物', { qty: o.qty, grossWeight: o.grossWeight, volume: o.volume })],
      esstStationCode: s.esstStationCode,
      ...(s.drivers ? { drivers: [...s.drivers] } : {}),
    }),
  );
  historyState(state).orders.unshift(...signed);
}

/**
 * Either signing: the stop must be being unloaded; once signed it leaves the list, its
 * receipts await photos and its orders join the history.
 */
function signStop(ctx: HandlerContext): Envelope {
  const s = actionStop(ctx);
  if (!isStop(s)) return s;
  if (s.etdsStopStatus !== 'START_UNLOADED') return refused('当前状态不能签收');
  s.done = true;
  signReceipts(ctx.state, s);
  signHistory(ctx.state, s);
  return ok();
}

/** The goods-line signing of one order: its one sign record must name an order of the stop. */
function signForMaterial(ctx: HandlerContext): Envelope {
  const records = ctx.body['transportSignRequestBeans'];
  const record: unknown = Array.isArray(records) && records.length === 1 ? records[0] : undefined;
  const task =
    typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)['transTaskId']
      : undefined;
  if (!findUnloadStop(ctx)?.orders.some((o) => o.transTaskId === task))
    return refused('未找到该订单');
  return signStop(ctx);
}

const pickupStart = pickupHandlers['startLoadedAndUnLoaded']!;

export const unloadingHandlers: Record<string, OperationHandler> = {
  getDispatchOfTaskByExec: { handle: getDispatchOfTaskByExec },
  getDispatchOfTaskByBatchExec: { handle: getDispatchOfTaskByBatchExec },
  confirmVehicleArrived: { handle: confirmVehicleArrived },
  // One operation for the pickup's steps and the start of unloading, told apart by its status.
  startLoadedAndUnLoaded: {
    handle: (ctx) =>
      ctx.body['statusCode'] === 'DELIVERY' ? startUnloading(ctx) : pickupStart.handle(ctx),
  },
  trailerSeparation: { handle: trailerSeparation },
  checkReceiptDis: { handle: checkReceiptDis },
  confirmSignForOrder: { handle: signStop },
  signExceptionForOrder: { handle: signStop },
  confirmSignForMaterial: { handle: signForMaterial },
};
