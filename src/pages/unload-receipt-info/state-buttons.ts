import { DeliveryStatus } from '../../util/constants/constants';
import { DELIVERY, START_UNLOADED } from '../unload-receipt/dispatch-of-exec';
import { DispatchOfBatchExecResponseBean } from './batch-exec';

/**
 * What a state button starts. `confirmSign` is shown on some trailer stops and, like the
 * footer's "回单寄回" (`signName`), starts nothing.
 */
export type ButtonTapKey =
  'goodArrival' | 'startUnloading' | 'trailerSeparation' | 'confirmSign' | 'signName';

/** One state button of the footer. */
export interface StateButton {
  readonly buttonText: string;
  readonly tap: ButtonTapKey;
}

type StopStates = Pick<
  DispatchOfBatchExecResponseBean,
  'etdoIsTrailer' | 'etdsStopStatus' | 'ettaStatus' | 'ettaType'
>;

interface Candidate extends StateButton {
  readonly offered: (stop: StopStates) => boolean;
}

const arrived = (stop: StopStates) => stop.etdsStopStatus !== DeliveryStatus.NO_ARRIVAL;
const unloading = (stop: StopStates) =>
  stop.ettaStatus === DELIVERY || stop.ettaStatus === START_UNLOADED;

/** A trailer dispatch's candidates, in their order; at most one holds for any stop. */
const TRAILER_BUTTONS: readonly Candidate[] = [
  { buttonText: '抵达确认', tap: 'goodArrival', offered: (s) => !arrived(s) },
  {
    buttonText: '车挂分离',
    tap: 'trailerSeparation',
    offered: (s) => arrived(s) && unloading(s) && s.ettaType === 'D',
  },
  {
    buttonText: '车挂分离',
    tap: 'trailerSeparation',
    offered: (s) => arrived(s) && unloading(s) && s.ettaType === 'T',
  },
  {
    buttonText: '签收确认',
    tap: 'confirmSign',
    offered: (s) => arrived(s) && s.ettaStatus === DELIVERY && s.ettaType === 'S',
  },
  {
    buttonText: '确认签收',
    tap: 'confirmSign',
    offered: (s) => arrived(s) && s.ettaStatus === START_UNLOADED && s.ettaType === 'S',
  },
];

/** Any other dispatch: the arrival, which starts the unloading with the scene photos. */
const START_UNLOADING: Candidate = {
  buttonText: '抵达确认',
  tap: 'startUnloading',
  offered: (s) => !arrived(s),
};

/**
 * The state buttons of a loaded stop (`getButton`), and whether they call for the photo
 * pickers: the start of unloading takes scene photos. The role plays no part.
 */
export function getButton(stop: StopStates): {
  readonly buttons: StateButton[];
  readonly showsPickers: boolean;
} {
  const candidates = stop.etdoIsTrailer === 'Y' ? TRAILER_BUTTONS : [START_UNLOADING];
  const buttons = candidates
    .filter((c) => c.offered(stop))
    .map(({ buttonText, tap }) => ({ buttonText, tap }));
  return { buttons, showsPickers: buttons.some((b) => b.tap === 'startUnloading') };
}
