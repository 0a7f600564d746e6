import { PictureRequestBean, YesNo } from '../../util/constants/records';
import { Utils } from '../../util/utils/utils';
import { FileObj } from '../select-picture/file-obj';
import {
  AbnormalType,
  DispatchOfBatchExecDetailResponseBean,
} from '../unload-receipt-info/batch-exec';

/** A number as the server may send it. */
type WireNumber = number | string | null;

/** One goods line of an order, as the server sends it. */
export interface TransportTaskDetailResponseBean {
  lineNo?: WireNumber;
  orderLineNo?: WireNumber;
  materialCode?: string;
  materialName?: string;
  packageSpec?: string;
  qty?: WireNumber;
  grossWeight?: WireNumber;
  volume?: WireNumber;
  [field: string]: unknown;
}

/** One exception entry of a goods line; sent with every field it holds, in this order. */
export interface AbnormalSkuDetail {
  lineNo: TransportTaskDetailResponseBean['lineNo'];
  orderLineNo: TransportTaskDetailResponseBean['orderLineNo'];
  // The backend's spelling.
  materailCode: string | undefined;
  materailName: string | undefined;
  isAbnormal: YesNo;
  /** As typed. */
  qty: string;
  typeCode: string;
  typeName: string;
  reason: string;
  remark: string;
  imgList: FileObj[];
  /** The entry's photos, written by a signing that encoded photos. */
  fileList?: PictureRequestBean[];
}

/** A goods line as the page holds it: the server's record with its box and its entries. */
export interface GoodsLine extends TransportTaskDetailResponseBean {
  isSelect: boolean;
  abnormalskuDetailList: AbnormalSkuDetail[];
}

/** The summary of one goods line in a goods-line signing. */
export interface SkuDetail {
  lineNo: TransportTaskDetailResponseBean['lineNo'];
  orderLineNo: TransportTaskDetailResponseBean['orderLineNo'];
  materailCode: string | undefined;
  materailName: string | undefined;
  isAbnormal: YesNo;
  qty: number;
}

export const QTY_TOO_LARGE_TEXT = '异常数量不能超过商品数量！';

/**
 * The goods lines of `order`, each set back to unticked and without entries. They are the
 * order's own records (the stop page's), so every opening starts afresh; a missing or
 * malformed list reads as none, a line that is no record is left out.
 */
export function resetGoodsLines(order: DispatchOfBatchExecDetailResponseBean): GoodsLine[] {
  return Utils.rowsOf<TransportTaskDetailResponseBean>(order.transportTaskDetailResponseBeans).map(
    (line) =>
      Object.assign(line, { isSelect: false, abnormalskuDetailList: [] as AbnormalSkuDetail[] }),
  );
}

export function blankEntry(line: GoodsLine): AbnormalSkuDetail {
  return {
    lineNo: line.lineNo,
    orderLineNo: line.orderLineNo,
    materailCode: line.materialCode,
    materailName: line.materialName,
    isAbnormal: 'N',
    qty: '',
    typeCode: '',
    typeName: '',
    reason: '',
    remark: '',
    imgList: [],
  };
}

/** The goods line's box was tapped: a line without entries gets its first, blank one. */
export function showEntries(line: GoodsLine): void {
  if (line.abnormalskuDetailList.length === 0) line.abnormalskuDetailList.push(blankEntry(line));
}

/** The plus of entry `k`: a blank entry right after it. */
export function addEntry(line: GoodsLine, k: number): void {
  line.abnormalskuDetailList.splice(k + 1, 0, blankEntry(line));
}

/** The minus of entry `k`; without entries the line is unticked. */
export function removeEntry(line: GoodsLine, k: number): void {
  line.abnormalskuDetailList.splice(k, 1);
  if (line.abnormalskuDetailList.length === 0) line.isSelect = false;
}

/**
 * A chosen type option: its code whole, and its name up to the first "_" (the backend's
 * names may carry a suffix after one). Codes hold "_" too, so the two are never joined.
 */
export function applyType(entry: AbnormalSkuDetail, option: AbnormalType): void {
  entry.typeCode = option.typeCode;
  entry.typeName = option.typeNameCn.split('_')[0] ?? '';
}

/** A goods line's quantity as a number; a missing or unreadable one is 0. */
export function lineQty(line: TransportTaskDetailResponseBean): number {
  const qty = typeof line.qty === 'string' && line.qty.trim() !== '' ? Number(line.qty) : line.qty;
  return typeof qty === 'number' && Number.isFinite(qty) ? qty : 0;
}

/** `decimalQuantity` of the user record as whole decimal places; 0 when empty or unreadable. */
export function retainedDecimal(decimalQuantity: unknown): number {
  const places = Number.parseInt(String(decimalQuantity ?? ''), 10);
  return Number.isFinite(places) && places > 0 ? places : 0;
}

/**
 * The exception-quantity filter: the typed text cut to at most `max` and `decimals` places
 * (`Utils.checkNumRange`), and whether the typed value was above `max` (which is toasted).
 */
export function filterQty(
  value: string | null | undefined,
  max: number,
  decimals: number,
): { value: string; tooLarge: boolean } {
  const tooLarge = value !== null && value !== undefined && value !== '' && Number(value) > max;
  return { value: Utils.checkNumRange(value, -1, decimals, 0, max), tooLarge };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Adds without the binary rounding error, so 0.1 + 0.2 stays within a line of 0.3. */
function add(a: number, b: number): number {
  return Math.round((a + b) * 1e10) / 1e10;
}

/** The outcome of the goods-line check. */
export type CargoCheck =
  { readonly problem: string } | { readonly problem?: undefined; readonly photos: number };

/**
 * The goods-line check: every entry of every goods line, ticked or not, in order. An entry
 * without type, reason, quantity and photos is "N" (a remark alone counts for nothing); any
 * other is "Y" and needs a reason, a type and a quantity, and the "Y" quantities of a line
 * may not add up to more than its quantity. Sets `isAbnormal` on the entries it reaches;
 * gives the first problem's toast, or the number of photos of the "Y" entries.
 */
export function checkCargos(cargos: readonly GoodsLine[]): CargoCheck {
  let photos = 0;
  for (const line of cargos) {
    let total = 0;
    const name = line.materialName ?? '';
    for (const [k, entry] of line.abnormalskuDetailList.entries()) {
      if (
        isEmpty(entry.typeCode) &&
        isEmpty(entry.reason) &&
        isEmpty(entry.qty) &&
        entry.imgList.length === 0
      ) {
        entry.isAbnormal = 'N';
        continue;
      }
      entry.isAbnormal = 'Y';
      const label = `${name}第${k + 1}种异常的`;
      if (isEmpty(entry.reason)) return { problem: `请选择${label}异常原因！` };
      if (isEmpty(entry.typeCode)) return { problem: `请选择${label}异常类型！` };
      if (isEmpty(entry.qty)) return { problem: `请选择${label}异常数量！` };
      total = add(total, Number(entry.qty));
      if (total > lineQty(line)) return { problem: `${name}的异常总数量不能超过商品数量` };
      photos += entry.imgList.length;
    }
  }
  return { photos };
}

/** The summary of a checked goods line: "Y" with the sum of its "Y" quantities, else "N" and 0. */
export function skuDetailOf(line: GoodsLine): SkuDetail {
  const abnormal = line.abnormalskuDetailList.filter((e) => e.isAbnormal === 'Y');
  return {
    lineNo: line.lineNo,
    orderLineNo: line.orderLineNo,
    materailCode: line.materialCode,
    materailName: line.materialName,
    isAbnormal: abnormal.length > 0 ? 'Y' : 'N',
    qty: abnormal.reduce((sum, e) => add(sum, Number(e.qty)), 0),
  };
}

/**
 * The "Y" entries of every goods line as they are sent: every field they hold, their
 * picker entries without the display address (the photos themselves travel in `fileList`).
 */
export function abnormalEntries(cargos: readonly GoodsLine[]): Record<string, unknown>[] {
  return cargos.flatMap((line) =>
    line.abnormalskuDetailList
      .filter((e) => e.isAbnormal === 'Y')
      .map((e) => ({ ...e, imgList: e.imgList.map(withoutThumb) })),
  );
}

function withoutThumb(photo: FileObj): Omit<FileObj, 'thumbPath'> {
  const sent: Partial<FileObj> = { ...photo };
  delete sent.thumbPath;
  return sent as Omit<FileObj, 'thumbPath'>;
}
