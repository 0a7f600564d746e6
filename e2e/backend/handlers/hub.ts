import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';

/** One order in transit, as the in-transit check answers it; fields beyond the key are the test's. */
export interface InTransitOrder {
  orderNo: string;
  /** The organisation the order belongs to; the check answers it only to that organisation. */
  orgId: string;
  [field: string]: unknown;
}

/** What the hub's operations keep in the backend's state. */
export interface HubState {
  /** The orders in transit that a scan may find; a test puts them here. */
  inTransit: InTransitOrder[];
}

/** The hub part of the state, made on first use. */
export function hubState(state: BackendState): HubState {
  state['hub'] ??= { inTransit: [] } satisfies HubState;
  return state['hub'] as HubState;
}

/** An order in transit of the demo drivers' organisation. */
export function inTransitOrder(
  orderNo: string,
  fields: Record<string, unknown> = {},
): InTransitOrder {
  return {
    orderNo,
    orgId: 'ORG01',
    doNo: `DO-${orderNo}`,
    omsTaskNo: `TASK-${orderNo}`,
    vehicleNo: '沪A12345',
    ...fields,
  };
}

export const NOT_IN_TRANSIT_MESSAGE = '该单号不存在或不在运输途中';

/** Finds the scanned order among the organisation's orders in transit. */
function checkIsInTransit(ctx: HandlerContext): Envelope {
  const { orderNo, orgId } = ctx.body;
  const order = hubState(ctx.state).inTransit.find(
    (o) => o.orderNo === orderNo && o.orgId === orgId,
  );
  if (!order)
    return { isSuccess: false, message: NOT_IN_TRANSIT_MESSAGE, msgCode: 'F1000', data: null };
  return { isSuccess: true, message: '', msgCode: 'M1000', data: { ...order } };
}

export const hubHandlers: Record<string, OperationHandler> = {
  checkIsInTransit: { handle: checkIsInTransit },
};
