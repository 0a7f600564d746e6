import { ShiftReportOrderRecord } from './shift-report-order-record';

/**
 * The loaded orders whose number holds `input`, letter case aside, in their order; an input
 * of blanks alone shows them all. Only that test trims: a blank typed is searched for.
 */
export function shiftSearch(
  cache: readonly ShiftReportOrderRecord[],
  input: string,
): ShiftReportOrderRecord[] {
  if (input.trim() === '') return [...cache];
  const needle = input.toLowerCase();
  return cache.filter((row) =>
    String(row.doNo ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
