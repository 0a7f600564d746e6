import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { like, ok } from './envelope';

/** One store of the basket area, as the store query lists it. */
export interface DemoStore {
  pmCode: string;
  ebcuNameCn: string;
  ebcuTel: string;
  eblcAddress: string;
  /** The store's operating base; left out of the row when undefined. */
  ebcuEsstCode?: string;
  ebcuEsstName?: string;
}

/** One basket line of a transport order; `ettbStatus` "ADD" awaits the driver, "CONFIRM" the warehouse, "CLOSE" neither. */
export interface DemoBasketLine {
  ettbId: string;
  ettbStatus: string;
  ettbBasketsStoreBackNum: string;
  ettbBasketsStoreBackName: string;
  ettbBasketsCarBackNum: string;
  ettbBasketsCarBackName: string;
  ettbBasketsNumWhBack: string;
  mdriSignTotalEa: string;
}

/** One transport order of the basket area: its list row, its detail and its store. */
export interface DemoBasketOrder {
  etorOrderNO: string;
  /** The store (`pmCode`) the order goes to; the one-store query's `shipperCode`. */
  shipperCode: string;
  /** The operating base the order is handled under. */
  esstCode: string;
  etorConsigneeEbspCode: string;
  etorConsigneeEbspNameCn: string;
  etorReqArrivalDate: string;
  etorReqArrivalDateTo: string;
  etorRemark: string;
  etorSoNo: string;
  etorQuantity: number;
  etorWeight: number;
  etorNetWeight: number;
  etorVolume: number;
  lines: DemoBasketLine[];
}

/** Per-test data of this area; tests replace `stores` or `orders`, or delete `state.basket` for the demo data. */
export interface BasketState {
  stores: DemoStore[];
  orders: DemoBasketOrder[];
  /** The confirmation bodies received, oldest first. */
  confirmations: Record<string, unknown>[];
}

export function basketState(state: BackendState): BasketState {
  state['basket'] ??= {
    stores: demoStores(),
    orders: demoBasketOrders(),
    confirmations: [],
  } satisfies BasketState;
  return state['basket'] as BasketState;
}

const STORE_NAMES = [
  '浦东一店',
  '浦东二店',
  '徐汇店',
  '静安店',
  '长宁店',
  '普陀店',
  '虹口店',
  '杨浦店',
  '闵行店',
  '宝山店',
  '嘉定店',
  '松江店',
];

/** A dozen stores; every fourth has no operating base, the last none at all in its row. */
export function demoStores(): DemoStore[] {
  return STORE_NAMES.map((name, i) => {
    const n = String(i + 1).padStart(2, '0');
    const base = i % 4 === 3 ? '' : `ESST${i < 6 ? 'A' : 'B'}`;
    const store: DemoStore = {
      pmCode: `PM${n}`,
      ebcuNameCn: name,
      ebcuTel: `021-6000${n}`,
      eblcAddress: `上海市${name}路${n}号`,
      ebcuEsstCode: base,
      ebcuEsstName: base ? `${base}基地` : '',
    };
    if (i === STORE_NAMES.length - 1) {
      delete store.ebcuEsstCode;
      delete store.ebcuEsstName;
    }
    return store;
  });
}

/** Two lines awaiting the driver and one awaiting the warehouse. */
function demoLines(orderNo: string): DemoBasketLine[] {
  const line = (
    k: number,
    ettbStatus: string,
    extra: Partial<DemoBasketLine> = {},
  ): DemoBasketLine => ({
    ettbId: `${orderNo}-${k}`,
    ettbStatus,
    ettbBasketsStoreBackNum: String(10 + k),
    ettbBasketsStoreBackName: k === 2 ? '小筐' : '大筐',
    ettbBasketsCarBackNum: '',
    ettbBasketsCarBackName: k === 2 ? '小筐' : '大筐',
    ettbBasketsNumWhBack: '',
    mdriSignTotalEa: String(20 + k),
    ...extra,
  });
  return [
    line(1, 'ADD'),
    line(2, 'ADD'),
    line(3, 'CONFIRM', { ettbBasketsCarBackNum: '8', ettbBasketsCarBackName: '中筐' }),
  ];
}

/** A transport order to `store`; the rest are plain demo values. */
export function basketOrder(
  orderNo: string,
  store: DemoStore,
  extra: Partial<DemoBasketOrder> = {},
): DemoBasketOrder {
  return {
    etorOrderNO: orderNo,
    shipperCode: store.pmCode,
    esstCode: store.ebcuEsstCode ?? '',
    etorConsigneeEbspCode: store.pmCode,
    etorConsigneeEbspNameCn: store.ebcuNameCn,
    etorReqArrivalDate: '2024-08-05 08:00:00',
    etorReqArrivalDateTo: '2024-08-05 18:00:00',
    etorRemark: '轻放',
    etorSoNo: `SO-${orderNo}`,
    etorQuantity: 12,
    etorWeight: 150.5,
    etorNetWeight: 140,
    etorVolume: 1.2,
    lines: demoLines(orderNo),
    ...extra,
  };
}

/** 25 orders: 11 to the first store, the rest one or two a store. */
function demoBasketOrders(): DemoBasketOrder[] {
  const stores = demoStores();
  return Array.from({ length: 25 }, (_, i) => {
    const store = i < 11 ? stores[0]! : stores[1 + ((i - 11) % 11)]!;
    return basketOrder(`TO${String(i + 1).padStart(4, '0')}`, store);
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The page the body asks for, by `currentPage` (from 1) and `pageLimitCount`. */
function pageOf<T>(rows: T[], body: Record<string, unknown>): T[] {
  const page = Math.max(1, Number(body['currentPage']) || 1);
  const size = Math.max(1, Number(body['pageLimitCount']) || 10);
  return rows.slice((page - 1) * size, page * size);
}

/** Orders matching the order-number pattern, narrowed to the operating base when one is sent. */
function matchingOrders(ctx: HandlerContext): DemoBasketOrder[] {
  const base = text(ctx.body['operateEsstCode']);
  const pattern = text(ctx.body['payNo']) || '%';
  return basketState(ctx.state).orders.filter(
    (o) => like(o.etorOrderNO, pattern) && (!base || o.esstCode === base),
  );
}

function orderRow(o: DemoBasketOrder): Record<string, unknown> {
  return {
    etorOrderNO: o.etorOrderNO,
    etorConsigneeEbspCode: o.etorConsigneeEbspCode,
    etorConsigneeEbspNameCn: o.etorConsigneeEbspNameCn,
    etorReqArrivalDate: o.etorReqArrivalDate,
    etorReqArrivalDateTo: o.etorReqArrivalDateTo,
    etorRemark: o.etorRemark,
  };
}

function orderDetail(o: DemoBasketOrder): Record<string, unknown> {
  return {
    etorOrderNO: o.etorOrderNO,
    etorSoNo: o.etorSoNo,
    etorQuantity: o.etorQuantity,
    etorWeight: o.etorWeight,
    etorNetWeight: o.etorNetWeight,
    etorVolume: o.etorVolume,
    etorRemark: o.etorRemark,
    shipperEbspNameCN: '示范商贸',
    shipperEbsaTel: '021-55550000',
    shipperEbsaAddress: '上海市嘉定区物流园路8号',
    consigneeEbspCode: o.etorConsigneeEbspCode,
    consigneeEbspNameCn: o.etorConsigneeEbspNameCn,
    consigneeEbsaTel: '13900000002',
    consigneeEbsaAddress: '上海市徐汇区漕溪北路1号',
    turnoverBasketsList: o.lines.map((l) => ({ ...l })),
  };
}

/**
 * The confirmation: every line sent moves on one state, a driver's line ("ADD") to the
 * warehouse ("CONFIRM") with the driver's count, a warehouse's line to closed with its count.
 */
function confirm(ctx: HandlerContext): Envelope {
  const b = ctx.body;
  const basket = basketState(ctx.state);
  basket.confirmations.push(b);
  const order = basket.orders.find((o) => o.etorOrderNO === b['etorOrderNO']);
  const sent = b['TmsConfirmTurnoverBasketsInfoByEtdoNoDetilRequestBean'];
  if (!order || !Array.isArray(sent) || sent.length === 0)
    return { isSuccess: false, message: '没有可确认的周转筐', msgCode: 'F2001' };
  for (const item of sent as Record<string, unknown>[]) {
    const line = order.lines.find((l) => l.ettbId === item['ettbId']);
    if (!line) continue;
    if (line.ettbStatus === 'ADD') {
      line.ettbStatus = 'CONFIRM';
      line.ettbBasketsCarBackNum = text(item['ettbBasketsCarBackNum']);
    } else if (line.ettbStatus === 'CONFIRM') {
      line.ettbStatus = 'CLOSE';
      line.ettbBasketsNumWhBack = text(item['ettbBasketsNumWhBack']);
    }
  }
  return { isSuccess: true, message: '', msgCode: 'M1000', data: null };
}

export const basketHandlers: Record<string, OperationHandler> = {
  appTmsQueryInfoQuery: {
    handle: (ctx) => ok(pageOf(matchingOrders(ctx), ctx.body).map(orderRow)),
  },
  tmsGetOrderInfoByShipperQuery: {
    handle: (ctx) =>
      ok(
        pageOf(
          matchingOrders(ctx).filter((o) => o.shipperCode === ctx.body['shipperCode']),
          ctx.body,
        ).map(orderRow),
      ),
  },
  tmsGetCustomerInfoByEsstCode: {
    handle: (ctx) => {
      const pattern = text(ctx.body['ebcuNameCn']) || '%';
      return ok(
        pageOf(
          basketState(ctx.state).stores.filter((s) => like(s.ebcuNameCn, pattern)),
          ctx.body,
        ),
      );
    },
  },
  tmsGetTurnoverBasketsInfoByEtdoNo: {
    handle: (ctx) => {
      const base = text(ctx.body['operateEsstCode']);
      const orders = basketState(ctx.state).orders.filter(
        (o) => o.etorOrderNO === ctx.body['etorOrderNO'] && (!base || o.esstCode === base),
      );
      return ok(orders.map(orderDetail));
    },
  },
  TmsAppConfirmState: { handle: confirm },
};
