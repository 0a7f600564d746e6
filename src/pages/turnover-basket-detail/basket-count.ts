import { Utils } from '../../util/utils/utils';
import { BasketLineRecord, BasketView } from './basket-detail-record';

/** The view a user gets: a user record without a warehouse name confirms as the driver. */
export function basketView(esusUserNameCn: unknown): BasketView {
  return esusUserNameCn === undefined || esusUserNameCn === null || esusUserNameCn === ''
    ? 'ADD'
    : 'CONFIRM';
}

/** The count a line's input keeps: its digits when they make a number above 0 (leading zeros stay), else "". */
export function basketCount(text: string | null | undefined): string {
  const digits = Utils.checkTextMoreThan(text, 0);
  return Number(digits) > 0 ? digits : '';
}

/** The field a line's count goes into: the driver's count on a line awaiting the driver, else the warehouse's. */
export function countField(
  line: BasketLineRecord,
): 'ettbBasketsCarBackNum' | 'ettbBasketsNumWhBack' {
  return line.ettbStatus === 'ADD' ? 'ettbBasketsCarBackNum' : 'ettbBasketsNumWhBack';
}
