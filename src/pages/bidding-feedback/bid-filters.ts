import { Utils } from '../../util/utils/utils';

/** Length of a price without a decimal point. */
const INTEGER_NUMBER = 7;
/** Length of a price with one. */
const MAX_LENGTH = 10;
/** Characters the days input takes. */
export const DAYS_MAX_LENGTH = 18;

/**
 * The price as the input may hold it: digits, at most one point and two decimals; 7
 * characters without a point (where a leading "00" shrinks to "0"), 10 with one (a point at
 * the 10th place dropped). Whatever breaks the form is dropped with all that follows.
 */
export function filterPrice(value: string | null | undefined): string {
  const text = value ?? '';
  if (text.includes('.')) return Utils.checkNumExact2(text, MAX_LENGTH);
  let price = Utils.checkNumExact2(text, INTEGER_NUMBER);
  while (price.startsWith('00')) price = price.slice(0, -1);
  return price;
}

/** The committed days: digits only, empty below 1; leading zeros of a value of 1 or more stay. */
export function filterDays(value: string | null | undefined): string {
  return Utils.checkTextMoreThan(value ?? '', 1);
}
