/**
 * Paths of the backend operations, relative to the base address. Each is the
 * operation's name followed by ".shtml", apart from the few named below whose
 * server-side name differs. Paths are case-sensitive.
 */
export class Url {
  // Sign-in, frame and home
  static readonly TmsAppUserLogin = 'TmsAppUserLogin.shtml';
  static readonly TmsAppOperateUserLogin = 'TmsAppOperateUserLogin.shtml';
  static readonly noticeList = 'SendNoticeContent.shtml';
  static readonly getAgreementContent = 'getAgreementTemplateContent.shtml';
  static readonly checkLogin = 'checkLogin.shtml';
  static readonly getDispatchOfStop = 'getDispatchOfStop.shtml';
  static readonly confirmVehicleArriveds = 'confirmVehicleArriveds.shtml';
  static readonly confirmVehicleLeaves = 'confirmVehicleLeaves.shtml';
  static readonly uploadVehicleGps = 'uploadVehicleGps.shtml';

  // Capture pages
  static readonly getAppFileRight = 'saveAppFileRight.shtml';
  static readonly searchLogistcsPic = 'searchLogistcsPic.shtml';
  static readonly logistcsPicUpload = 'logistcsPicUpload.shtml';
  static readonly delLogistcsPic = 'delLogistcsPic.shtml';

  // Task hub and order intake
  static readonly checkIsInTransit = 'checkIsInTransit.shtml';
  static readonly remoteEntry = 'uploadRemoteRecord.shtml';
  static readonly acceptOrTakeDispatchOfTaskQuery = 'acceptOrTakeDispatchOfTaskQuery.shtml';
  static readonly acceptOrRefuseDispatch = 'acceptOrRefuseDispatch.shtml';
  static readonly takeDispatch = 'takeDispatch.shtml';
  static readonly acceptOrTakeDispatchStopDetailQuery = 'acceptOrTakeDispatchStopDetailQuery.shtml';
  static readonly findReportDispatchOrder = 'findReportDispatchOrder.shtml';
  static readonly getStationTreeBeans = 'getStationTreeBeans.shtml';
  static readonly workRegisterHandle = 'workRegisterHandle.shtml';
  static readonly competeOrderOfTaskQuery = 'competeOrderOfTaskQuery.shtml';
  static readonly competeOrderOfTaskDetailQuery = 'competeOrderOfTaskDetailQuery.shtml';
  static readonly biddingForBidding = 'biddingForBidding.shtml';

  // Pickup and transit
  static readonly getDispatchOfTaskByDelivery = 'getDispatchOfTaskByDelivery.shtml';
  static readonly getDispatchOfTaskByBatchDelivery = 'getDispatchOfTaskByBatchDelivery.shtml';
  static readonly cancelVehicleTurnUp = 'cancelTurnUpStartLoadedTask.shtml';
  static readonly startLoadedAndUnLoaded = 'startLoadedAndUnLoaded.shtml';
  static readonly confirmDelivery = 'confirmDelivery.shtml';
  static readonly confirmVehicleLeave = 'confirmVehicleLeave.shtml';
  static readonly checkDispatchOrder = 'checkDispatchOrder.shtml';
  static readonly registerAbnormal = 'registerAbnormal.shtml';
  static readonly getAbnormalType = 'getAbnormalType.shtml';
  static readonly ManagerSafetyInspect = 'managerSafetyInspect.shtml';
  static readonly AbnormalGuidContent = 'AbnormalGuidContent.shtml';

  // Unloading and signing
  static readonly getDispatchOfTaskByExec = 'getDispatchOfTaskByExec.shtml';
  static readonly getDispatchOfTaskByBatchExec = 'getDispatchOfTaskByBatchExec.shtml';
  static readonly confirmSignForOrder = 'confirmSignForOrder.shtml';
  static readonly signExceptionForOrder = 'signExceptionForOrder.shtml';
  static readonly confirmSignForMaterial = 'confirmSignForMaterial.shtml';
  static readonly confirmVehicleArrived = 'confirmVehicleArrived.shtml';
  static readonly trailerSeparation = 'trailerSeparation.shtml';
  /** The one operation served without the ".shtml" suffix. */
  static readonly checkReceiptDis = 'checkReceiptDis';

  // Return receipts
  static readonly returnReceiptList = 'getReceiptTurnByDriver.shtml';
  static readonly uploadReceiptFile = 'uploadReceiptFile.shtml';
  static readonly orderReturn = 'getReceiptSendOper.shtml';

  // Personal centre and history
  static readonly appUserLogout = 'tmsAppUserLogout.shtml';
  static readonly updatePassword = 'updatePassword.shtml';
  static readonly updateOperatePassword = 'updateOperatePassword.shtml';
  static readonly getDispatchOfTaskBySigned = 'getDispatchOfTaskBySigned.shtml';
  static readonly getTransportTaskDetail = 'getTransportTaskDetail.shtml';
  static readonly getCarrierMap = 'getCarrierMap.shtml';
  static readonly logoffConfirm = 'unregisterConfirm.shtml';

  // Settlement and payment (the settlement screens send nothing yet)
  static readonly bmsGetFeeDetailBySupplierCode = 'bmsGetFeeDetailBySupplierCode.shtml';
  static readonly bmsGetNotSettlePayOrder = 'bmsGetNotSettlePayOrder.shtml';
  static readonly bmsGetSettledPayOrder = 'bmsGetSettledPayOrder.shtml';
  static readonly bmsPayApplyCalculate = 'bmsPayApplyCalculate.shtml';
  static readonly bmsGetPayApplyByPayNo = 'bmsGetPayApplyByPayNo.shtml';
  static readonly bmsCommitPayAdvanceApply = 'bmsCommitPayAdvanceApply.shtml';
  static readonly bmsCommitPayDeferApply = 'bmsCommitPayDeferApply.shtml';
  static readonly bmsGetPayOrderByPayNo = 'bmsGetPayOrderByPayNo.shtml';
  static readonly bmsGetPayAdvanceApplyBySupplierCode = 'bmsGetPayAdvanceApplyBySupplierCode.shtml';
  static readonly bmsGetPayDeferApplyBySupplierCode = 'bmsGetPayDeferApplyBySupplierCode.shtml';
  static readonly bmsGetPayAmount = 'bmsGetPayAmount.shtml';

  // Turnover baskets
  static readonly appTmsQueryInfoQuery = 'appTmsQueryInfoQuery.shtml';
  static readonly tmsGetOrderInfoByShipperCode = 'tmsGetOrderInfoByShipperQuery.shtml';
  static readonly tmsGetCustomerInfoByEsstCode = 'tmsGetCustomerInfoByEsstCode.shtml';
  static readonly tmsGetTurnoverBasketsInfoByEtdoNo = 'tmsGetTurnoverBasketsInfoByEtdoNo.shtml';
  static readonly tmsConfirmTurnoverBasketsInfoByEtdoNo = 'TmsAppConfirmState.shtml';

  // Not sent by the app
  static readonly tmsAppBindRegistrationId = 'tmsAppBindRegistrationId.shtml';
}
