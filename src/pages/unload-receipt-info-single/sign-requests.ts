import { AppType, AppTypeValue } from '../../util/constants/constants';
import { LocationFix, PictureRequestBean, UserRecord } from '../../util/constants/records';
import { DriverFields, textOrAbsent } from '../../util/constants/sign-in';
import {
  DispatchOfBatchExecDetailResponseBean,
  DispatchOfBatchExecResponseBean,
} from '../unload-receipt-info/batch-exec';
import { placeText } from '../unload-receipt-info/sign-records';
import { abnormalEntries, GoodsLine, skuDetailOf } from './goods-lines';

/** "ONESELF" (本人签收) or "OTHER" (他人签收). */
export type SignType = 'ONESELF' | 'OTHER';

const NO_ORDER_REASON_TEXT = '请选择异常原因！';
const NO_ORDER_TYPE_TEXT = '请选择异常类型！';

/** Who signs, and when: what both requests take from the sign-in state. */
export interface Signer {
  readonly appType: AppTypeValue;
  readonly user: UserRecord | undefined;
  /** `driverFields()`: the driver's own fields, three empty texts for an operator. */
  readonly driver: DriverFields;
  readonly orgId: string | undefined;
  /** Now, "yyyy-MM-dd HH:mm:ss". */
  readonly now: string;
}

/** The order being signed and its stop, as the stop page holds them. */
export interface SignTarget {
  readonly stop: DispatchOfBatchExecResponseBean;
  readonly order: DispatchOfBatchExecDetailResponseBean;
}

/** The whole-order inputs as the screen shows them. */
export interface WholeOrderChoice {
  readonly abnormalTypeCode: string;
  /** The shown text of the type select: the chosen option's name, "" when none. */
  readonly abnormalTypeName: string;
  readonly abnormalReason: string;
  readonly remark: string;
  readonly photos: number;
}

/** Anything filled in on the whole-order panel makes the order abnormal. */
export function isWholeOrderAbnormal(choice: WholeOrderChoice): boolean {
  return (
    choice.abnormalTypeName !== '' ||
    choice.abnormalReason !== '' ||
    choice.remark !== '' ||
    choice.photos > 0
  );
}

/** An abnormal whole order needs a reason, then a type: the first missing one's toast. */
export function wholeOrderProblem(choice: WholeOrderChoice): string | undefined {
  if (!isWholeOrderAbnormal(choice)) return undefined;
  if (choice.abnormalReason === '') return NO_ORDER_REASON_TEXT;
  return choice.abnormalTypeName === '' ? NO_ORDER_TYPE_TEXT : undefined;
}

/** The request's head: the stop and the signed-in user. */
function head({ stop }: SignTarget, signer: Signer) {
  return {
    doNo: stop.doNo,
    status: stop.status,
    stopCode: stop.consigneeAddrCode,
    stopNo: stop.stopNo,
    orgId: signer.orgId,
  };
}

/** The goods-line signing (`confirmSignForMaterial`), the goods lines checked. */
export function cargoRequest(
  target: SignTarget,
  signer: Signer,
  cargos: readonly GoodsLine[],
  signType: SignType,
): Record<string, unknown> {
  const { stop, order } = target;
  const skuDetailList = cargos.map(skuDetailOf);
  const record = {
    doNo: stop.doNo,
    etdoIsTrailer: stop.etdoIsTrailer,
    etdoMainDriver: stop.etdoMainDriver,
    etdoVehicleCard: stop.etdoVehicleCard,
    ettpTel: stop.ettpTel,
    transTaskId: order.transTaskId,
    soNo: order.soNo,
    signOp: textOrAbsent(signer.user?.driverName),
    signTime: signer.now,
    isAbnormal: skuDetailList.some((s) => s.isAbnormal === 'Y') ? 'Y' : 'N',
    abnormalTime: signer.now,
    ettaOperateEsstCode: order.ettaOperateEsstCode,
    ettaOperateEsstName: order.ettaOperateEsstName,
    orgId: signer.orgId,
    abnormalskuDetailList: abnormalEntries(cargos),
    skuDetailList,
    basketsNumberIn: order.basketsNumberIn,
    mddrType: signType,
  };
  return {
    ...head(target, signer),
    transportSignRequestBeans: [record],
    driverCode: signer.driver.driverCode,
    driverName: signer.driver.driverName,
    driverTel: signer.driver.driverTel,
  };
}

/**
 * The whole-order signing (`confirmSignForOrder`). `location` comes only from a fix; without
 * one it is left out.
 */
export function orderRequest(
  target: SignTarget,
  signer: Signer,
  choice: WholeOrderChoice,
  pictures: PictureRequestBean[],
  signType: SignType,
  fix: LocationFix | undefined,
): Record<string, unknown> {
  const { stop, order } = target;
  const abnormal = isWholeOrderAbnormal(choice);
  const operator = signer.appType === AppType.Manage;
  const record = {
    transTaskId: order.transTaskId,
    doNo: stop.doNo,
    driverName: textOrAbsent(operator ? signer.user?.esusUserNameCn : signer.user?.driverName),
    etdoIsTrailer: stop.etdoIsTrailer,
    etdoMainDriver: stop.etdoMainDriver,
    etdoVehicleCard: stop.etdoVehicleCard,
    ettpTel: stop.ettpTel,
    soNo: order.soNo,
    signOp: textOrAbsent(signer.user?.driverName),
    signTime: signer.now,
    isAbnormal: abnormal ? 'Y' : 'N',
    abnormalTypeCode: abnormal ? choice.abnormalTypeCode : '',
    abnormalTypeName: abnormal ? choice.abnormalTypeName : '',
    // The reason select's value is its text.
    abnormalReasonCode: abnormal ? choice.abnormalReason : '',
    abnormalReason: abnormal ? choice.abnormalReason : '',
    abnormalTime: signer.now,
    remark: choice.remark,
    abnormalSource: abnormal ? 'TMS_APP' : '',
    ettaOperateEsstCode: order.ettaOperateEsstCode,
    ettaOperateEsstName: order.ettaOperateEsstName,
    orgId: signer.orgId,
    abnormalPictureRequestBeans: pictures,
    mddrType: signType,
    location: fix ? placeText(fix) : undefined,
  };
  return {
    ...head(target, signer),
    driverCode: signer.driver.driverCode,
    driverName: signer.driver.driverName,
    driverTel: signer.driver.driverTel,
    transportSignRequestBeans: [record],
  };
}
