import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { like, ok } from './envelope';
import { SHARED_CREW, type DemoCrew } from './crew';

/** One goods line of a signed order's detail. */
export interface DemoGoodsLine {
  materialName: string;
  packageSpec: string;
  uom: string;
  qty: number | string;
  grossWeight: number | string;
  volume: number | string;
}

/** One signed transport order as the double keeps it; the history row and the detail are made from it. */
export interface DemoHistoryOrder {
  soNo: string;
  transTaskId: string;
  logisticDoNo: string;
  shipperName: string;
  shipperContact: string;
  shipperTel: string;
  shipperAddr: string;
  consigneeName: string;
  consigneeContact: string;
  consigneeTel: string;
  consigneeAddr: string;
  carrierName: string;
  doNo: string;
  driverName: string;
  copilotName?: string;
  vehicleNo: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  signTime: string;
  goods: DemoGoodsLine[];
  /** The drivers (`driverCode`) whose history shows it; none: every driver's. */
  drivers?: string[];
  /** The station an operator sees it under. */
  esstStationCode: string;
}

/** Per-test data of this area; `historyState(state).orders` may be replaced between steps. */
export interface HistoryState {
  orders: DemoHistoryOrder[];
}

/** The history part of the state, made on first use with the demo orders. */
export function historyState(state: BackendState): HistoryState {
  state['history'] ??= { orders: demoHistoryOrders() } satisfies HistoryState;
  return state['history'] as HistoryState;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `date` as the backend writes times, in local time. */
function backendTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The time `days` before now, as the backend writes it. */
function daysAgo(days: number, now = new Date()): string {
  return backendTime(new Date(now.getTime() - days * 86_400_000));
}

export function goodsLine(materialName: string, extra: Partial<DemoGoodsLine> = {}): DemoGoodsLine {
  return {
    materialName,
    packageSpec: '12瓶/箱',
    uom: '箱',
    qty: 12,
    grossWeight: 30.5,
    volume: 0.8,
    ...extra,
  };
}

/** A signed order `soNo`, signed `signedDaysAgo` days ago; the rest are plain demo values. */
export function historyOrder(
  soNo: string,
  signedDaysAgo: number,
  extra: Partial<DemoHistoryOrder> = {},
): DemoHistoryOrder {
  return {
    soNo,
    transTaskId: `TT-${soNo}`,
    logisticDoNo: `C${soNo}`,
    shipperName: '示范商贸',
    shipperContact: '赵主管',
    shipperTel: '021-55550000',
    shipperAddr: '上海市嘉定区物流园路8号',
    consigneeName: `门店${soNo}`,
    consigneeContact: '王店长',
    consigneeTel: '13900000002',
    consigneeAddr: '上海市徐汇区漕溪北路1号',
    carrierName: '示范运输有限公司',
    doNo: `DO-${soNo}`,
    driverName: '张师傅',
    copilotName: '李师傅',
    vehicleNo: '沪A12345',
    signTime: daysAgo(signedDaysAgo),
    goods: [goodsLine('鲜牛奶'), goodsLine('酸奶', { qty: 6 }), goodsLine('面包', { uom: '袋' })],
    esstStationCode: 'ST001',
    ...extra,
  };
}

/**
 * 25 signed orders, newest first: 4 within a week, 8 within a month, 14 within three
 * months; the first station's and the second's alternate. The crew's own when given.
 */
export function demoHistoryOrders(crew: DemoCrew = SHARED_CREW): DemoHistoryOrder[] {
  const days = [
    1, 2, 4, 6, 9, 13, 18, 26, 35, 48, 61, 75, 83, 88, 95, 110, 130, 150, 170, 190, 220, 250, 280,
    310, 340,
  ];
  return days.map((d, i) =>
    historyOrder(crew.no('history', `SO${8001 + i}`), d, {
      driverName: crew.driverName,
      esstStationCode: i % 2 ? 'ST002' : 'ST001',
    }),
  );
}

/** How far back each period reaches, in days. */
const PERIOD_DAYS: Readonly<Record<string, number>> = {
  ONE_WEEK: 7,
  ONE_MONTH: 30,
  THREE_MONTH: 90,
};

const BOOKKEEPING = ['drivers', 'esstStationCode', 'goods'];

function row(o: DemoHistoryOrder): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([key]) => !BOOKKEEPING.includes(key)));
}

function visible(ctx: HandlerContext): DemoHistoryOrder[] {
  const { appType, driverCode, esstStationCode } = ctx.body;
  const orders = historyState(ctx.state).orders;
  if (appType === 'manage') {
    const stations = Array.isArray(esstStationCode) ? esstStationCode : [];
    return orders.filter((o) => stations.includes(o.esstStationCode));
  }
  return orders.filter((o) => !o.drivers || o.drivers.includes(String(driverCode)));
}

/** Signed orders of the asker, by the `soNo` pattern and the period, `pageLimitCount` a page. */
function getDispatchOfTaskBySigned(ctx: HandlerContext): Envelope {
  const { soNo, queryCompleteCycle, currentPage, pageLimitCount } = ctx.body;
  const pattern = typeof soNo === 'string' ? soNo : '%%';
  const days = PERIOD_DAYS[String(queryCompleteCycle)];
  const since = days === undefined ? '' : daysAgo(days);
  const found = visible(ctx).filter((o) => like(o.soNo, pattern) && o.signTime >= since);
  const size = typeof pageLimitCount === 'number' && pageLimitCount > 0 ? pageLimitCount : 10;
  const page = typeof currentPage === 'number' && currentPage > 0 ? currentPage : 1;
  return ok(found.slice((page - 1) * size, page * size).map(row));
}

/** The detail of one signed order, with its goods lines. */
function getTransportTaskDetail(ctx: HandlerContext): Envelope {
  const { transTaskId, soNo } = ctx.body;
  const order = historyState(ctx.state).orders.find(
    (o) => o.transTaskId === transTaskId && o.soNo === soNo,
  );
  if (!order) return { isSuccess: false, message: '未找到订单', msgCode: 'F1000', data: null };
  return ok({ ...row(order), detailResponseBeans: order.goods.map((g) => ({ ...g })) });
}

export const historyHandlers: Record<string, OperationHandler> = {
  getDispatchOfTaskBySigned: { handle: getDispatchOfTaskBySigned },
  getTransportTaskDetail: { handle: getTransportTaskDetail },
};
