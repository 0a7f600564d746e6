import type { BackendState, Envelope, OperationHandler } from '../types';

/** One exception option: its value and its label. */
export interface AbnormalOption {
  typeCode: string;
  typeNameCn: string;
}

/** The exception options every page that reports or signs with an exception loads. */
export interface AbnormalState {
  types: AbnormalOption[];
  nodes: AbnormalOption[];
}

export function demoAbnormalTypes(): AbnormalOption[] {
  return [
    { typeCode: 'GOODS_DAMAGE', typeNameCn: '货物破损' },
    { typeCode: 'GOODS_SHORT', typeNameCn: '货物短少' },
    { typeCode: 'STORE_REFUSE', typeNameCn: '门店拒收' },
  ];
}

function demoAbnormalNodes(): AbnormalOption[] {
  return [
    { typeCode: 'ON_THE_WAY', typeNameCn: '运输途中' },
    { typeCode: 'AT_STORE', typeNameCn: '门店卸货' },
  ];
}

/** The options part of the state, made on first use with the demo options; tests may replace either list. */
function abnormalState(state: BackendState): AbnormalState {
  state['abnormal'] ??= {
    types: demoAbnormalTypes(),
    nodes: demoAbnormalNodes(),
  } satisfies AbnormalState;
  return state['abnormal'] as AbnormalState;
}

export const abnormalHandlers: Record<string, OperationHandler> = {
  // Types and nodes in one answer; the body names the organisation only.
  getAbnormalType: {
    handle: ({ state }): Envelope => {
      const { types, nodes } = abnormalState(state);
      return {
        isSuccess: true,
        message: '',
        msgCode: 'M1000',
        data: {
          abnormalTypeResponseBean: types.map((t) => ({ ...t })),
          abnormalNodeResponseBean: nodes.map((n) => ({ ...n })),
        },
      };
    },
  },
};
