import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';
import { ok } from './envelope';
import { DEMO_DRIVER } from './login';
import { hubState, type InTransitOrder } from './hub';

/** One guidance entry: its name and its HTML. */
export interface GuidanceEntry {
  abnormalGuidStyle?: unknown;
  abnormalGuidContent?: unknown;
  [field: string]: unknown;
}

/** What the in-transit area keeps beyond the hub's orders in transit. */
export interface TransitState {
  /** Every exception report received, in order. */
  reports: Record<string, unknown>[];
  /** The guidance entries `AbnormalGuidContent` answers. */
  guidance: GuidanceEntry[];
}

export const REPORT_SUCCESS_MESSAGE = '异常登记成功';

/** The in-transit part of the state, made on first use with the demo guidance. */
export function transitState(state: BackendState): TransitState {
  state['transit'] ??= { reports: [], guidance: demoGuidance() } satisfies TransitState;
  return state['transit'] as TransitState;
}

/**
 * An order on the road of the demo driver's organisation, driven by the demo driver; it is
 * both a row of the in-transit list and what a scan of `etdoNo` finds.
 */
export function transitOrder(etdoNo: string, fields: Record<string, unknown> = {}): InTransitOrder {
  return {
    orderNo: etdoNo,
    orgId: 'ORG01',
    etdoNo,
    omsTaskNo: `TASK-${etdoNo}`,
    ettpName: '张师傅',
    ettpTel: DEMO_DRIVER.userLogin,
    ettpNo: 'DRV0001',
    etdoVehicleCard: '沪A12345',
    ettaShipContactName: '赵主管',
    etdoDeparture: '上海市嘉定区物流园路8号',
    ettaReqContactName: '王店长',
    etdoDestination: '上海市徐汇区漕溪北路1号',
    ...fields,
  };
}

export function demoGuidance(): GuidanceEntry[] {
  return [
    {
      abnormalGuidStyle: '车辆故障',
      abnormalGuidContent: '<p>打开双闪，在安全处停车，联系调度。</p>',
    },
    {
      abnormalGuidStyle: '交通事故及人员受伤处理',
      abnormalGuidContent: '<p>先救人，再报警，拍照留证。</p>',
    },
    { abnormalGuidStyle: '货物破损', abnormalGuidContent: '<p>拍下破损处，在在途反馈中上报。</p>' },
  ];
}

/**
 * The organisation's orders on the road, five (`pageSize`) a page: a driver's by phone
 * number, an operator's ("Admin") all; `omsTaskNo` as typed, matched in the dispatch or
 * task number.
 */
function checkDispatchOrder(ctx: HandlerContext): Envelope {
  const { driverTel, orgId, isAdmin, omsTaskNo } = ctx.body;
  const pageSize = Number(ctx.body['pageSize']) || 5;
  const currentPage = Number(ctx.body['currentPage']) || 1;
  const search = typeof omsTaskNo === 'string' ? omsTaskNo : '';
  const matching = hubState(ctx.state).inTransit.filter(
    (o) =>
      o.orgId === orgId &&
      (isAdmin === 'Admin' || o['ettpTel'] === driverTel) &&
      (search === '' ||
        [o['etdoNo'], o['omsTaskNo']].some((no) => typeof no === 'string' && no.includes(search))),
  );
  const dataList = matching
    .slice((currentPage - 1) * pageSize, currentPage * pageSize)
    .map((o) => ({ ...o }));
  return ok({
    pagingInfo: { currentPage, pageSize, totalPages: Math.ceil(matching.length / pageSize) },
    dataList,
  });
}

export const transitHandlers: Record<string, OperationHandler> = {
  checkDispatchOrder: { handle: checkDispatchOrder },
  registerAbnormal: {
    handle: ({ body, state }): Envelope => {
      transitState(state).reports.push({ ...body });
      return { isSuccess: true, message: REPORT_SUCCESS_MESSAGE, msgCode: 'M1000', data: null };
    },
  },
  AbnormalGuidContent: {
    handle: ({ state }): Envelope => ok(transitState(state).guidance.map((g) => ({ ...g }))),
  },
};
