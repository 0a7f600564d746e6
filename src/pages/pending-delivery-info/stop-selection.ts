import { DeliveryStatus } from '../../util/constants/constants';
import { numberOf, OrderLine } from './batch-delivery';

/** The boxes and totals of the stop screen. */
export interface Selection {
  /** Locks every box. */
  isInput: boolean;
  /** The select-all box. */
  allSelect: boolean;
  /** Pieces, kg and m³ of the ticked lines on screen, each to 2 decimals. */
  allQty: number;
  allGrossWeight: number;
  allVolume: number;
}

export const NO_SELECTION: Selection = {
  isInput: false,
  allSelect: false,
  allQty: 0,
  allGrossWeight: 0,
  allVolume: 0,
};

/** The stop and task states the boxes follow. */
export interface StopStates {
  readonly etdsStopStatus?: string;
  readonly ettaStatus?: string;
}

const SCHEDULED = 'SCHEDULED';

/**
 * The boxes after a stop has loaded, by its stop state S and task state T: not yet
 * arrived or only scheduled locks every box; being loaded ticks every line and locks
 * those loaded earlier; loaded ticks and locks all. Otherwise what was left stays.
 * `lines` are the loaded lines, unticked; those ticked here are changed in place.
 */
export function selectionAfterLoad(
  stop: StopStates,
  lines: OrderLine[],
  previous: Selection,
): Selection {
  if (stop.etdsStopStatus === DeliveryStatus.NO_ARRIVAL || stop.ettaStatus === SCHEDULED) {
    return { ...previous, isInput: true };
  }
  if (stop.ettaStatus === DeliveryStatus.START_LOADED) {
    for (const line of lines) {
      if (line.ettaStatus === DeliveryStatus.LOADED) {
        line.isLOADED = true;
        line.isSelect = true;
      }
    }
    return { ...selectAll(stop, lines, true), isInput: false };
  }
  if (stop.ettaStatus === DeliveryStatus.LOADED) {
    return { ...selectAll(stop, lines, true), isInput: true };
  }
  return previous;
}

/**
 * The select-all box set to `checked`: a loaded stop keeps every line ticked, a line
 * loaded earlier stays ticked, every other line on screen follows the box. Returns the
 * totals over `lines` with the box as they leave it.
 */
export function selectAll(
  stop: StopStates,
  lines: OrderLine[],
  checked: boolean,
): Omit<Selection, 'isInput'> {
  const loaded =
    stop.etdsStopStatus !== DeliveryStatus.NO_ARRIVAL && stop.ettaStatus === DeliveryStatus.LOADED;
  for (const line of lines) {
    if (loaded) line.isSelect = true;
    else if (!line.isLOADED) line.isSelect = checked;
  }
  return totals(lines);
}

/**
 * Sums the goods lines of the ticked lines (an empty or unreadable value counts 0), and
 * ticks the select-all box when every line is ticked (an empty list counts as all).
 */
export function totals(lines: readonly OrderLine[]): Omit<Selection, 'isInput'> {
  let qty = 0;
  let grossWeight = 0;
  let volume = 0;
  let allSelect = true;
  for (const line of lines) {
    if (!line.isSelect) {
      allSelect = false;
      continue;
    }
    for (const sku of line.transportTaskDetailResponseBeans) {
      qty += numberOf(sku.qty) ?? 0;
      grossWeight += numberOf(sku.grossWeight) ?? 0;
      volume += numberOf(sku.volume) ?? 0;
    }
  }
  return {
    allSelect,
    allQty: hundredths(qty),
    allGrossWeight: hundredths(grossWeight),
    allVolume: hundredths(volume),
  };
}

/** The order lines whose order number holds `text` (case counts); the empty text keeps all. */
export function searchLines(all: readonly OrderLine[], text: string): OrderLine[] {
  return all.filter((line) => String(line.soNo ?? '').includes(text));
}

/** Whether the line's box is locked. */
export function isLocked(line: OrderLine, selection: Pick<Selection, 'isInput'>): boolean {
  return selection.isInput || line.isLOADED === true;
}

/** To the nearest hundredth, as a number (150, 12.5, 0.12). */
function hundredths(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
