/** Kind of business document a fee line belongs to. */
export type BusinessOrderType = 'TO' | 'DO' | 'MAN';

/** One fee line of a carrier. Values are shown as held, so they may be texts or numbers. */
export interface FeeDetailRecord {
  /** "TO" a transport order, "DO" a dispatch order, "MAN" a manual document, or another value. */
  businessOrderType?: BusinessOrderType | (string & {});
  /** The document's identifier; its number on a manual document. */
  businessId?: string;
  sourceOrderNo?: string;
  feeName?: string;
  feeType?: string | number;
  amount?: number | string;
  feeTime?: string;
}
