import { AbnormalOption, abnormalOptionsOf } from '../../util/constants/abnormal-options';
import { Utils } from '../../util/utils/utils';

/** A number as the server may send it: a number, a digit text, or nothing. */
type WireNumber = number | string | null;

/** One order of an unloading stop, as the server sends it. */
export interface DispatchOfBatchExecDetailResponseBean {
  transTaskId?: string;
  mddrNo?: string;
  soNo?: string;
  logisticSoNo?: string;
  qty?: WireNumber;
  grossWeight?: WireNumber;
  volume?: WireNumber;
  etorRemark?: string;
  /** Typed on the page for task type "XGYY"; sent by signing. */
  fruitWeight?: WireNumber;
  /** Baskets returned to the factory (editions 2 and 4); typed at "START_UNLOADED"; sent by signing. */
  basketsNumberIn?: WireNumber;
  etorIsCollectionPaym?: string;
  etorCollectionPaymPrice?: WireNumber;
  etorLevel?: string;
  ettaOperateEsstCode?: string;
  ettaOperateEsstName?: string;
  shipperName?: string;
  shipperTel?: string;
  shipperAddr?: string;
  transportTaskDetailResponseBeans?: unknown;
  [field: string]: unknown;
}

/** An order on the stop screen: the server's record with its box. */
export interface ExecOrder extends DispatchOfBatchExecDetailResponseBean {
  /** Takes part in the next action; true after every load. */
  isSelect: boolean;
}

/** One unloading stop with its orders: the detail answer's `data`. */
export interface DispatchOfBatchExecResponseBean {
  doNo?: string;
  status?: string;
  stopNo?: string;
  consigneeAddrCode?: string;
  consigneeName?: string;
  consigneeAddr?: string;
  consigneeContact?: string;
  consigneeTel?: string;
  shopLongitude?: WireNumber;
  shopLatitude?: WireNumber;
  qtyOrder?: WireNumber;
  qty?: WireNumber;
  grossWeight?: WireNumber;
  volume?: WireNumber;
  etdsStopStatus?: string;
  ettaStatus?: string;
  /** "D", "T" or "S" on trailer dispatches; "XGYY" asks for a weight per order. */
  ettaType?: string;
  etdoIsTrailer?: string;
  etdoMainDriver?: string;
  etdoVehicleCard?: string;
  ettpTel?: string;
  /** Photo sources of this stop: "album", "photograph", anything else both. */
  appPhotoType?: string;
  /** Caption of the receipt-photo picker. */
  alertInfo?: string;
  mddrESignType?: string;
  mddrPSignType?: string;
  mddrVSignType?: string;
  dispatchOfBatchExecDetailResponseBeans?: unknown;
  [field: string]: unknown;
}

/** The stop as the screen holds it (`item`): its orders read, each ticked. */
export interface ExecStop extends DispatchOfBatchExecResponseBean {
  dispatchOfBatchExecDetailResponseBeans: ExecOrder[];
}

/**
 * Turns a detail answer's `data` into the screen's stop. The answer is untrusted: a `data`
 * that is no record reads as a stop without fields, a missing order list as none, and an
 * order that is no record is left out. Values are kept as the server sent them.
 */
export function loadExecStop(data: unknown): ExecStop {
  const stop: DispatchOfBatchExecResponseBean = Utils.isRecord(data) ? data : {};
  return {
    ...stop,
    dispatchOfBatchExecDetailResponseBeans: Utils.rowsOf<DispatchOfBatchExecDetailResponseBean>(
      stop.dispatchOfBatchExecDetailResponseBeans,
    ).map((order) => ({ ...order, isSelect: true })),
  };
}

/** Which sign-kind buttons a stop shows. */
export interface SignKinds {
  /** 电子签收 */
  readonly eSign: boolean;
  /** 拍照签收; also turns the photo pickers on. */
  readonly pSign: boolean;
  /** 验证码签收 */
  readonly vSign: boolean;
}

/**
 * The sign kinds a stop allows: the handwritten signature when it is named, or when neither
 * the photo nor the code kind is; the photo and code kinds when named.
 */
export function signKinds(
  stop: Pick<DispatchOfBatchExecResponseBean, 'mddrESignType' | 'mddrPSignType' | 'mddrVSignType'>,
): SignKinds {
  const pSign = stop.mddrPSignType === 'PSign';
  const vSign = stop.mddrVSignType === 'VSign';
  return { eSign: stop.mddrESignType === 'ESign' || (!pSign && !vSign), pSign, vSign };
}

/** One exception type of the select: value `typeCode`, label `typeNameCn`. */
export type AbnormalType = AbnormalOption;

/** The exception types of a `getAbnormalType` answer's `data`; options without a value are left out. */
export function abnormalTypesOf(data: unknown): AbnormalType[] {
  return abnormalOptionsOf(data).types;
}
