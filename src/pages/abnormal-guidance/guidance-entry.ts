import { Utils } from '../../util/utils/utils';

/** One guidance entry as the page shows it: its name shortened, its HTML as the server sent it. */
export interface GuidanceEntry {
  readonly abnormalGuidStyle: string;
  readonly abnormalGuidContent: string;
}

/** Names longer than this many characters (16-bit units) are cut. */
const NAME_LIMIT = 8;

/** A name of at most 8 characters whole; a longer one as its first 7 and "...". */
export function shortName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT - 1)}...` : name;
}

/** The entries of an `AbnormalGuidContent` answer's `data`; a missing name or content reads as "". */
export function guidanceEntries(data: unknown): GuidanceEntry[] {
  return Utils.rowsOf<Record<string, unknown>>(data).map((row) => ({
    abnormalGuidStyle: shortName(textOf(row['abnormalGuidStyle'])),
    abnormalGuidContent: textOf(row['abnormalGuidContent']),
  }));
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
