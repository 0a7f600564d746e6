/**
 * One application for a pay order to be paid earlier (advance) or later (defer). Values are
 * shown as held, so amounts, days and dates may come as texts or as numbers.
 */
export interface PayApplyRecord {
  payNo?: string;
  actualAmount?: number | string;
  predictDuePayDate?: string;
  /** Days applied for. */
  payHandingDay?: number | string;
  /** Advance applications only. */
  interestAmount?: number | string;
  /** Defer applications only. */
  earningsAmount?: number | string;
  servicesAmount?: number | string;
  afterHandingAmount?: number | string;
  afterHandingPayDate?: string;
  /** "审核" (approved) and "驳回" (rejected) bring the remarks; any other value shows as text. */
  status?: string;
  /** 1 (number or text): paid. */
  payStatus?: number | string;
  auditOpName?: string;
  auditTime?: string;
  rejectOpName?: string;
  rejectTime?: string;
  rejectReason?: string;
}

/** Kind of application: 0 advance, 1 defer. */
export type PayApplyType = 0 | 1;

/** The application type of a navigation parameter: the texts "0"/"1" and the numbers 0/1 alike. */
export function payApplyType(value: unknown): PayApplyType | undefined {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return undefined;
}
