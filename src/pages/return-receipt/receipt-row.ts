import { ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { Utils } from '../../util/utils/utils';

/** How a receipt row shows and what its tap does. */
export type ReceiptRowKind = 'pending' | 'uploaded' | 'inert';

/**
 * "Y": photos uploaded (blue card, the detail opens the add-photo page); "N", null or
 * absent: not yet (red card, the upload page); anything else: an inert card.
 */
export function receiptRowKind(row: ReturnReceiptRecord): ReceiptRowKind {
  const exist = row.mdrtElectronicExist;
  if (exist === 'Y') return 'uploaded';
  if (exist === 'N' || exist === null || exist === undefined) return 'pending';
  return 'inert';
}

/** The receipts of an answer's `data`; anything else reads as none. */
export function receiptRows(data: unknown): ReturnReceiptRecord[] {
  return Utils.rowsOf<ReturnReceiptRecord>(data);
}
