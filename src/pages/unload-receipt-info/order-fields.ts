import { Utils } from '../../util/utils/utils';

/** The most baskets one order can return. */
const MAX_BASKETS = 99999;
export const TOO_MANY_BASKETS_TEXT = '回厂筐数不能超过5位数';

const WEIGHT = /^\d+(\.\d{0,3})?$/;

/**
 * The weight field's filter, run on each input: a text that is not digits with at most
 * three decimals loses its last character (one per input). The empty text stays.
 */
export function filterWeight(text: string): string {
  return text === '' || WEIGHT.test(text) ? text : text.slice(0, -1);
}

/**
 * The basket field's filter, run on each input: digits only, and a number above 99999 loses
 * its last digit. `tooMany` tells that the typed text's leading number was above it.
 */
export function filterBaskets(text: string): { readonly value: string; readonly tooMany: boolean } {
  const leading = /^\d+/.exec(text)?.[0];
  return {
    value: Utils.checkText(text, 0, MAX_BASKETS),
    tooMany: leading !== undefined && Number(leading) > MAX_BASKETS,
  };
}
