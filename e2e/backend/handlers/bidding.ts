import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { like, ok, refused } from './envelope';

/** One goods line of an order of a task. */
export interface BiddingItem {
  lineNo: number;
  itemName: string;
  itemQty: number;
  itemWeight: number;
  itemVolume: number;
}

/** One order of a task; `taskItemResponseBeans` may be left out to test a missing list. */
export interface BiddingOrder {
  soNo: string;
  departure: string;
  destination: string;
  quantity: number;
  weight: number;
  volume: number;
  taskItemResponseBeans?: BiddingItem[];
}

/** One driver's bid on a task. */
export interface Bid {
  driverCode: string;
  biddingPrice: string;
  vehicleNo: string;
  vehicleArrivalDate: string;
  commitmentToAging: string;
  bidStatus?: string;
}

/** One bidding task as the double keeps it; the list row and the detail are made from it. */
export interface BiddingTask {
  competeNo: string;
  doNo: string;
  orgId: string;
  /** "PUBLISHED", "BIDDING" or "FINISH". */
  competeStatus: string;
  qtyOrder: number;
  departure: string;
  destination: string;
  totalQty: number;
  totalGrossweight: number;
  totalVolume: number;
  startTime: string;
  lastTime: string;
  prescriptionDate: number;
  /** The list row's outcome once bidding has ended. */
  bidStatus?: string;
  orders: BiddingOrder[];
  bids: Bid[];
}

export interface BiddingState {
  tasks: BiddingTask[];
}

export const BID_PLACED_MESSAGE = '竞价成功';

/** The bidding part of the state, made on first use with the demo tasks. */
export function biddingState(state: BackendState): BiddingState {
  state['bidding'] ??= { tasks: demoTasks() } satisfies BiddingState;
  return state['bidding'] as BiddingState;
}

export function biddingOrder(
  soNo: string,
  items: BiddingItem[] | undefined,
  extra: Partial<BiddingOrder> = {},
): BiddingOrder {
  return {
    soNo,
    departure: '上海市嘉定区物流园路8号',
    destination: '杭州市西湖区文三路90号',
    quantity: 120,
    weight: 860.5,
    volume: 12.3,
    ...(items ? { taskItemResponseBeans: items } : {}),
    ...extra,
  };
}

export function biddingItem(lineNo: number, itemName: string): BiddingItem {
  return { lineNo, itemName, itemQty: 10, itemWeight: 50.5, itemVolume: 1.2 };
}

/** A task of the demo drivers' organisation in `competeStatus`, with one order of two lines. */
export function biddingTask(
  competeNo: string,
  competeStatus: string,
  extra: Partial<BiddingTask> = {},
): BiddingTask {
  return {
    competeNo,
    doNo: `DO-${competeNo}`,
    orgId: 'ORG01',
    competeStatus,
    qtyOrder: 1,
    departure: '上海',
    destination: '杭州',
    totalQty: 120,
    totalGrossweight: 860.5,
    totalVolume: 12.3,
    startTime: '2026-12-20',
    lastTime: '2026-12-19 18:00',
    prescriptionDate: 2,
    orders: [biddingOrder(`SO-${competeNo}`, [biddingItem(1, '矿泉水'), biddingItem(2, '方便面')])],
    bids: [],
    ...extra,
  };
}

function demoTasks(): BiddingTask[] {
  return [
    biddingTask('CP001', 'PUBLISHED'),
    biddingTask('CP002', 'BIDDING', {
      bids: [
        {
          driverCode: 'DRV0010',
          biddingPrice: '3200',
          vehicleNo: '沪A12345',
          vehicleArrivalDate: '2026-12-20 08:00',
          commitmentToAging: '2',
        },
      ],
    }),
    biddingTask('CP003', 'FINISH', {
      bidStatus: '已中标',
      bids: [
        {
          driverCode: 'DRV0010',
          biddingPrice: '3000',
          vehicleNo: '沪A12345',
          vehicleArrivalDate: '2026-12-18 08:00',
          commitmentToAging: '2',
          bidStatus: '已中标',
        },
      ],
    }),
  ];
}

/** The list row of a task: its own fields, without orders, bids and the double's keys. */
function row(task: BiddingTask): Record<string, unknown> {
  const keys = [
    'competeNo',
    'doNo',
    'qtyOrder',
    'departure',
    'destination',
    'totalQty',
    'totalGrossweight',
    'totalVolume',
    'startTime',
    'lastTime',
    'prescriptionDate',
    'bidStatus',
  ] as const;
  return Object.fromEntries(keys.filter((k) => task[k] !== undefined).map((k) => [k, task[k]]));
}

function taskQuery(ctx: HandlerContext): Envelope {
  const { doNo, competeStatus, orgId } = ctx.body;
  const pattern = typeof doNo === 'string' ? doNo : '';
  return ok(
    biddingState(ctx.state)
      .tasks.filter(
        (t) => t.competeStatus === competeStatus && t.orgId === orgId && like(t.doNo, pattern),
      )
      .map(row),
  );
}

function taskDetail(ctx: HandlerContext): Envelope {
  const { competeNo, doNo, driverCode } = ctx.body;
  const task = biddingState(ctx.state).tasks.find(
    (t) => t.competeNo === competeNo && t.doNo === doNo,
  );
  if (!task) return refused('竞价任务不存在');
  return ok({
    taskResponseBeans: task.orders.map((o) => structuredClone(o)),
    priceResponseBeans: task.bids
      .filter((b) => b.driverCode === driverCode)
      .map((b) => ({
        biddingPrice: b.biddingPrice,
        vehicleNo: b.vehicleNo,
        vehicleArrivalDate: b.vehicleArrivalDate,
        commitmentToAging: b.commitmentToAging,
        bidStatus: b.bidStatus,
      })),
  });
}

/** Records the driver's bid; the task moves on to bidding. */
function placeBid(ctx: HandlerContext): Envelope {
  const {
    competeNo,
    doNo,
    driverCode,
    biddingPrice,
    vehicleNo,
    vehicleArrivalDate,
    commitmentToAging,
  } = ctx.body;
  const task = biddingState(ctx.state).tasks.find(
    (t) => t.competeNo === competeNo && t.doNo === doNo,
  );
  if (!task || task.competeStatus === 'FINISH') return refused('竞价已结束');
  task.bids = task.bids.filter((b) => b.driverCode !== driverCode);
  task.bids.push({
    driverCode: String(driverCode),
    biddingPrice: String(biddingPrice),
    vehicleNo: String(vehicleNo),
    vehicleArrivalDate: String(vehicleArrivalDate),
    commitmentToAging: String(commitmentToAging),
  });
  task.competeStatus = 'BIDDING';
  return { isSuccess: true, message: BID_PLACED_MESSAGE, msgCode: 'M1000', data: null };
}

export const biddingHandlers: Record<string, OperationHandler> = {
  competeOrderOfTaskQuery: { handle: taskQuery },
  competeOrderOfTaskDetailQuery: { handle: taskDetail },
  biddingForBidding: { handle: placeBid },
};
