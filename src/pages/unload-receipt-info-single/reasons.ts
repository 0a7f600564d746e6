/** The exception reasons of the goods lines, editions 1, 2 and 3; each option's value is its text. */
const CARGO_REASONS = [
  '货物破损、变形、污染',
  '未送达(非物流原因)',
  '货物遗失',
  '航班落货',
  '货物错送',
  '签收异常',
  '转下午配送',
  '客户原因',
  '业务员原因',
  '配送员原因',
] as const;

/** The whole order's reasons, editions 1, 2 and 3: two more after the first. */
const ORDER_REASONS = [
  CARGO_REASONS[0],
  '退货异常',
  '原车退货',
  ...CARGO_REASONS.slice(1),
] as const;

/** Edition 4 has one list for both panels. */
const PELWICK_REASONS = [
  '忘带钥匙/门锁坏了/换锁未报备',
  '大雨/恶劣天气卸货时间延长',
  '交通堵车/预计晚到货',
  '晚出车/预计晚到货',
  '其他',
] as const;

export interface ReasonLists {
  readonly cargo: readonly string[];
  readonly order: readonly string[];
}

export function reasonLists(isPelwick: boolean): ReasonLists {
  return isPelwick
    ? { cargo: PELWICK_REASONS, order: PELWICK_REASONS }
    : { cargo: CARGO_REASONS, order: ORDER_REASONS };
}
