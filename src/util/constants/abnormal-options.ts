import { Utils } from '../utils/utils';

/** One exception option of a select: value `typeCode`, label `typeNameCn`. */
export interface AbnormalOption {
  readonly typeCode: string;
  readonly typeNameCn: string;
}

/** The exception options of a `getAbnormalType` answer: types and nodes, in the server's order. */
export interface AbnormalOptions {
  readonly types: AbnormalOption[];
  readonly nodes: AbnormalOption[];
}

/**
 * Reads the two option lists of a `getAbnormalType` answer's `data`. An option without a
 * value (a text or a number) is left out; a missing label reads as "".
 */
export function abnormalOptionsOf(data: unknown): AbnormalOptions {
  const record = Utils.isRecord(data) ? data : {};
  return {
    types: optionsOf(record['abnormalTypeResponseBean']),
    nodes: optionsOf(record['abnormalNodeResponseBean']),
  };
}

function optionsOf(list: unknown): AbnormalOption[] {
  return Utils.rowsOf<Record<string, unknown>>(list)
    .filter((o) => typeof o['typeCode'] === 'string' || typeof o['typeCode'] === 'number')
    .map((o) => ({ typeCode: String(o['typeCode']), typeNameCn: labelOf(o['typeNameCn']) }));
}

function labelOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
