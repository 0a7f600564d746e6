import type { BackendState, OperationHandler } from '../types';

/** Per-test data of this area: `state.positions` holds every position record accepted, in arrival order. */
export interface PositionState extends BackendState {
  positions?: Record<string, unknown>[];
}

export const positionHandlers: Record<string, OperationHandler> = {
  // The body is the bare array of queued records; each names its session by its own cookieKey.
  uploadVehicleGps: {
    handle: ({ request, state }) => {
      const records = Array.isArray(request.data)
        ? (request.data as Record<string, unknown>[])
        : [];
      const positions = ((state as PositionState).positions ??= []);
      positions.push(...records);
      return { isSuccess: true, message: '', msgCode: 'M1000', data: null };
    },
  },
};
