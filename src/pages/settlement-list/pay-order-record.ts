/**
 * One pay order. Values are shown as held (no currency, separators or fixed decimals),
 * so amounts and dates may come as texts or as numbers.
 */
export interface PayOrderRecord {
  payNo?: string;
  /** The paying party. */
  accountingEntityName?: string;
  amount?: number | string;
  /** Other deductions, and what they are for. */
  otherAmount?: number | string;
  otherAmountDesc?: string;
  /** Amount actually payable. */
  actualAmount?: number | string;
  payStatus?: number | string;
  predictDuePayDate?: string;
  payTime?: string;
  remark?: string;
  /** 0: no application made yet; 1: an application for earlier or later payment is made. */
  isPayHanding?: number | string;
  /** Kind of that application: 0 earlier payment, 1 later payment. */
  payHandingType?: number | string;
}

/** A pay-order flag as a number: "0" and "1" count as 0 and 1, and an empty text as 0. */
function payOrderFlag(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

/**
 * What a pay-order row shows below its number and paying party: the amounts (settled list),
 * the amounts with the two application buttons (no application yet), the amounts with the
 * stamp of the application made, or nothing more.
 */
export type PayOrderRowLayout = 'amounts' | 'buttons' | 'stamp' | 'bare';

export function payOrderRowLayout(
  kind: string | undefined,
  item: PayOrderRecord,
): PayOrderRowLayout {
  if (kind === 'end') return 'amounts';
  if (kind !== 'wait') return 'bare';
  const flag = payOrderFlag(item.isPayHanding);
  return flag === 0 ? 'buttons' : flag === 1 ? 'stamp' : 'bare';
}

/** The second line of an application's stamp; none for an unknown kind. */
export function payHandingText(item: PayOrderRecord): string {
  const kind = payOrderFlag(item.payHandingType);
  return kind === 0 ? '提前支付' : kind === 1 ? '推迟支付' : '';
}
