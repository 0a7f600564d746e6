import { DeliveryStatus } from './constants';
import {
  driverListQuery,
  DriverListQuery,
  ListQuerySignIn,
  listQueryShape,
  ListQueryShape,
} from './list-query';
import { YesNo } from './records';

/** One stored photo of a receipt, as a detail answer lists it. */
export interface ReceiptFileUrl {
  fileUrl?: string;
}

/**
 * One order's return receipt, a row of a receipt list answer. The unloading hand-over and
 * every receipt page read it; fields the backend leaves out stay absent.
 */
export interface ReturnReceiptRecord {
  /** The order's sign record: the detail query's `mdrtMddrNo`, the uploads' `mddrNo`. */
  mdrtMddrNo?: string;
  /** The order number; the uploads' `soNo`. */
  mdrtOrderNo?: string;
  mdrtCustomerNo?: string;
  /** "NEW", "SIGN" (signed) or "SEND" (sent back). */
  mdrtStatus?: string;
  /** "Y" once photos of the receipt are uploaded; "N" or absent before. */
  mdrtElectronicExist?: string | null;
  etdoCarrierName?: string;
  mdrtShipperEbspNameCn?: string;
  mdrtShipperEbsaContact?: string;
  mdrtShipperEbsaTel?: string;
  mdrtShipperEbsaAddress?: string;
  mdrtConsigneeEbspCode?: string;
  mdrtConsigneeEbspNameCn?: string;
  mdrtConsigneeEbsaContact?: string;
  mdrtConsigneeEbsaTel?: string;
  mdrtConsigneeEbsaAddress?: string;
  /** The driver of the order, for the photo stamp. */
  driverName?: string;
  /** The vehicle plate, for the photo stamp. */
  mdrtEtveCard?: string;
  /** "album", "photograph", "allPic"; anything else allows both sources. */
  appPhotoType?: string;
  /** The server's caption above the receipt-photo picker. */
  alertInfo?: string;
  /** Detail answers only: the uploaded receipt photos. */
  qrFileUrlList?: ReceiptFileUrl[];
  /** Detail answers only: the uploaded site photos. */
  siteFileUrlList?: ReceiptFileUrl[];
}

/** The receipt states every receipt query asks for: not yet sent back. */
const RECEIPT_STATES = ['NEW', DeliveryStatus.SIGN] as const;
type ReceiptStates = (typeof RECEIPT_STATES)[number][];
/** A fresh copy per request, so no request can change another's. */
const receiptStates = (): ReceiptStates => [...RECEIPT_STATES];

/** The name pattern of a search text: as typed, neither trimmed nor escaped. */
const likePattern = (text: string) => `%${text}%`;

/**
 * The shapes of the receipt query of editions 1, 3 and 4:
 * - `list`: the receipt list, by upload state and consignee name, and by dispatch order when
 *   the list was opened from a signing;
 * - `scan`: a scanned waybill code, never by dispatch order;
 * - `detail`: one uploaded receipt with its stored photos;
 * - `afterSigning`: the receipts of a dispatch order just signed, whatever their upload state.
 */
export type ReceiptQueryShape =
  | {
      readonly shape: 'list';
      readonly typeTxt: YesNo;
      readonly name: string;
      readonly doNo?: string | null;
    }
  | {
      readonly shape: 'scan';
      readonly typeTxt: YesNo;
      readonly name: string;
      readonly scanned: string;
    }
  | { readonly shape: 'detail'; readonly typeTxt: YesNo; readonly mdrtMddrNo: string | undefined }
  | { readonly shape: 'afterSigning'; readonly doNo: string };

/** A receipt query as sent; keys in the order the backend reads them. */
export interface ReceiptQuery extends DriverListQuery {
  mddrElectronicExist?: YesNo;
  mdrtCustomEbcuNameCn?: string;
  mdrtStatus: ReceiptStates;
  mdrtDoNo?: string;
  omsTaskNo?: string;
  isDetailCheck?: 'Y';
  mdrtMddrNo?: string;
}

/**
 * The receipt query in one of its shapes. Every shape starts with the driver form,
 * whatever the role: these receipts are always the driver's own.
 */
export function receiptQuery(signIn: ListQuerySignIn, q: ReceiptQueryShape): ReceiptQuery {
  const driver = driverListQuery(signIn);
  switch (q.shape) {
    case 'list':
      return {
        ...driver,
        mddrElectronicExist: q.typeTxt,
        mdrtCustomEbcuNameCn: likePattern(q.name),
        mdrtStatus: receiptStates(),
        ...(q.doNo === undefined || q.doNo === null ? {} : { mdrtDoNo: q.doNo }),
      };
    case 'scan':
      return {
        ...driver,
        mddrElectronicExist: q.typeTxt,
        mdrtCustomEbcuNameCn: likePattern(q.name),
        mdrtStatus: receiptStates(),
        omsTaskNo: q.scanned,
      };
    case 'detail':
      return {
        ...driver,
        mddrElectronicExist: q.typeTxt,
        mdrtStatus: receiptStates(),
        isDetailCheck: 'Y',
        mdrtMddrNo: q.mdrtMddrNo,
      };
    case 'afterSigning':
      return {
        ...driver,
        mdrtCustomEbcuNameCn: likePattern(''),
        mdrtStatus: receiptStates(),
        mdrtDoNo: q.doNo,
      };
  }
}

/** The edition-2 receipt list query: by role, by an order-number pattern, uploaded or not. */
export type Edition2ReceiptQuery = ListQueryShape & { soNo: string; mdrtStatus: ReceiptStates };

export function edition2ReceiptQuery(
  signIn: ListQuerySignIn,
  orderText: string,
): Edition2ReceiptQuery {
  return { ...listQueryShape(signIn), soNo: likePattern(orderText), mdrtStatus: receiptStates() };
}
