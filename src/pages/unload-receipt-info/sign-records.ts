import { AppType, AppTypeValue } from '../../util/constants/constants';
import { FileRequestBean, LocationFix, UserRecord } from '../../util/constants/records';
import { Utils } from '../../util/utils/utils';
import { DispatchOfBatchExecResponseBean, ExecOrder } from './batch-exec';

/** The three ways to sign: handwritten signature, photos, a code. */
export type SignKind = 'ESign' | 'PSign' | 'VSign';

export const NO_FIX_TEXT = '定位失败，请检查手机GPS并重新尝试';
const NO_SIGNATURE_TEXT = '请签名后再签收';
const NO_WEIGHT_TEXT = '存在数据未填写重量，请填写重量后再进行提交';
const NO_ORDER_TEXT = '请选择要签收的订单';
const NO_EXCEPTION_TYPE_TEXT = '请选择异常信息';
const NO_REASON_TEXT = '请填写异常原因';

/** What every sign record of one signing shares. */
export interface SignContext {
  readonly user: UserRecord | undefined;
  readonly appType: AppTypeValue;
  /** The fix taken when the signing started. */
  readonly fix: LocationFix;
  readonly signSelf: boolean;
  readonly kind: SignKind;
  /** The last code entered on this visit; absent until one was. */
  readonly verificationCode: string | undefined;
  /** Now, "yyyy-MM-dd HH:mm:ss". */
  readonly signTime: string;
}

/** The exception chosen on the screen. */
export interface ExceptionChoice {
  readonly abnormalTypeCode: string | undefined;
  /** The chosen option's label; "" when none is chosen. */
  readonly abnormalTypeName: string;
  readonly remark: string;
}

type Stop = DispatchOfBatchExecResponseBean;

/** Now, as the backend reads stamped times. */
export function stampNow(): string {
  return Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

/** The text a request sends as `location` and the screen shows as the current address. */
export function placeText(fix: Pick<LocationFix, 'addr' | 'locationDescribe'> | undefined): string {
  return `${fix?.addr ?? ''}${fix?.locationDescribe ?? ''}`;
}

/** One order's record of a normal signing (`TransportSignRequestBean`), keys in the backend's order. */
export function normalSignRecord(
  order: ExecOrder,
  stop: Stop,
  ctx: SignContext,
): Record<string, unknown> {
  // A normal signing names the user's driver name in both roles.
  const signer = ctx.user?.driverName;
  return {
    transTaskId: order.transTaskId,
    mddrNo: order.mddrNo,
    fruitWeight: order.fruitWeight,
    ...commonFields(order, stop, ctx, signer),
    mddrReceiptRecordType: ctx.kind,
    mddrReceiptCode: ctx.verificationCode,
  };
}

/** One order's record of an exception signing, keys in the backend's order. */
export function exceptionSignRecord(
  order: ExecOrder,
  stop: Stop,
  ctx: SignContext,
  choice: ExceptionChoice,
): Record<string, unknown> {
  // An operator signs an exception in the operator's own name.
  const signer = ctx.appType === AppType.Manage ? ctx.user?.esusUserNameCn : ctx.user?.driverName;
  return {
    transTaskId: order.transTaskId,
    mddrNo: order.mddrNo,
    ...commonFields(order, stop, ctx, signer),
    abnormalTypeCode: choice.abnormalTypeCode,
    abnormalTypeName: choice.abnormalTypeName,
    abnormalReason: choice.remark,
    signStatus: 'error',
    mddrReceiptCode: ctx.verificationCode,
    mddrReceiptRecordType: ctx.kind,
  };
}

/** The fields both records share, from `doNo` to `currentLatitude`; values from the server go on as they came. */
function commonFields(
  order: ExecOrder,
  stop: Stop,
  ctx: SignContext,
  signer: string | undefined,
): Record<string, unknown> {
  return {
    doNo: stop.doNo,
    driverName: signer,
    etdoIsTrailer: stop.etdoIsTrailer,
    etdoMainDriver: stop.etdoMainDriver,
    etdoVehicleCard: stop.etdoVehicleCard,
    ettpTel: stop.ettpTel,
    soNo: order.soNo,
    signOp: signer,
    signTime: ctx.signTime,
    // The backend reads the exception from `signStatus`, not from this flag.
    isAbnormal: 'N',
    ettaOperateEsstCode: order.ettaOperateEsstCode,
    ettaOperateEsstName: order.ettaOperateEsstName,
    orgId: ctx.user?.orgId,
    basketsNumberIn: order.basketsNumberIn,
    mddrType: ctx.signSelf ? 'ONESELF' : 'OTHER',
    location: placeText(ctx.fix),
    currentLongitude: ctx.fix.longitude,
    currentLatitude: ctx.fix.latitude,
  };
}

/** A weight that counts as not typed: absent, empty, or zero. */
function weightMissing(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return Number(value) === 0;
}

/** What a normal signing checks before it is sent, in order: the first failure's toast, or none. */
export function normalSignProblem(input: {
  readonly fix: LocationFix | undefined;
  readonly kind: SignKind;
  readonly signature: readonly FileRequestBean[];
  readonly stop: Stop;
  readonly orders: readonly ExecOrder[];
}): string | undefined {
  if (!input.fix || input.fix.addr === undefined || input.fix.addr === null) return NO_FIX_TEXT;
  if (input.kind === 'ESign' && input.signature.length === 0) return NO_SIGNATURE_TEXT;
  const selected = input.orders.filter((o) => o.isSelect);
  if (input.stop.ettaType === 'XGYY' && selected.some((o) => weightMissing(o.fruitWeight)))
    return NO_WEIGHT_TEXT;
  return selected.length === 0 ? NO_ORDER_TEXT : undefined;
}

/** What an exception signing checks before it is sent, in order (no signature and no weight). */
export function exceptionSignProblem(input: {
  readonly fix: LocationFix | undefined;
  readonly choice: ExceptionChoice;
  readonly orders: readonly ExecOrder[];
}): string | undefined {
  if (!input.fix || input.fix.addr === undefined || input.fix.addr === null) return NO_FIX_TEXT;
  if (input.choice.abnormalTypeName === '') return NO_EXCEPTION_TYPE_TEXT;
  if (input.choice.remark === '') return NO_REASON_TEXT;
  return input.orders.some((o) => o.isSelect) ? undefined : NO_ORDER_TEXT;
}

/** Edition 2 sends "0" baskets for every order left empty, selected or not, before an exception signing. */
export function fillEmptyBaskets(orders: readonly ExecOrder[]): void {
  for (const order of orders) {
    if (
      order.basketsNumberIn === undefined ||
      order.basketsNumberIn === null ||
      order.basketsNumberIn === ''
    )
      order.basketsNumberIn = '0';
  }
}

/** The distance alert's text: where the driver is, and the store's signing radius (the answer's `data`). */
export function distanceText(fix: LocationFix | undefined, radius: unknown): string {
  const where = placeText(fix);
  const metres =
    radius === null || radius === undefined || typeof radius === 'object' ? '' : String(radius);
  return `当前地址:${where}\n未在预设签收点:${metres}m范围内，是否继续签收？`;
}
