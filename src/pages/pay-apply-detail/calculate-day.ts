import { Utils } from '../../util/utils/utils';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The point in time of a pay date. A bare date is the local day: read as the standard says,
 * as midnight UTC, it would fall on the day before in zones west of Greenwich.
 */
function readDate(value: string | number): Date {
  const bare = typeof value === 'string' ? DATE_ONLY.exec(value.trim()) : null;
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  return new Date(value);
}

/** The local calendar day of `date`, counted in whole days on a clock without daylight saving. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * Calendar days from today to `predictDuePayDate`, both in local time: 0 on that day,
 * negative once it has passed. A time of day is dropped. The empty text when there is no
 * date, or none that can be read.
 */
export function calculateDay(predictDuePayDate: unknown, now = new Date()): number | '' {
  if (Utils.isEmpty(predictDuePayDate)) return '';
  if (typeof predictDuePayDate !== 'string' && typeof predictDuePayDate !== 'number') return '';
  const due = readDate(predictDuePayDate);
  if (Number.isNaN(due.getTime())) return '';
  return dayNumber(due) - dayNumber(now);
}
