import { Url } from './url';

// Operations whose path is not simply their name followed by ".shtml".
const EXCEPTIONS: Record<string, string> = {
  cancelVehicleTurnUp: 'cancelTurnUpStartLoadedTask.shtml',
  returnReceiptList: 'getReceiptTurnByDriver.shtml',
  orderReturn: 'getReceiptSendOper.shtml',
  remoteEntry: 'uploadRemoteRecord.shtml',
  noticeList: 'SendNoticeContent.shtml',
  appUserLogout: 'tmsAppUserLogout.shtml',
  ManagerSafetyInspect: 'managerSafetyInspect.shtml',
  tmsGetOrderInfoByShipperCode: 'tmsGetOrderInfoByShipperQuery.shtml',
  tmsConfirmTurnoverBasketsInfoByEtdoNo: 'TmsAppConfirmState.shtml',
  getAgreementContent: 'getAgreementTemplateContent.shtml',
  logoffConfirm: 'unregisterConfirm.shtml',
  getAppFileRight: 'saveAppFileRight.shtml',
  checkReceiptDis: 'checkReceiptDis',
};

const entries = Object.entries(Url) as [string, string][];

describe('Url', () => {
  it('names 71 distinct operations, all but one ending in ".shtml"', () => {
    expect(entries).toHaveLength(71);
    expect(new Set(entries.map(([, path]) => path)).size).toBe(71);
    const bare = entries.filter(([, path]) => !path.endsWith('.shtml'));
    expect(bare).toEqual([['checkReceiptDis', 'checkReceiptDis']]);
  });

  it.each(Object.entries(EXCEPTIONS))('sends %s to %s', (name, path) => {
    expect((Url as unknown as Record<string, string>)[name]).toBe(path);
  });

  it('sends every other operation to its own name with ".shtml", case kept', () => {
    const regular = entries.filter(([name]) => !(name in EXCEPTIONS));
    expect(regular).toHaveLength(58);
    for (const [name, path] of regular) {
      expect(path).toBe(`${name}.shtml`);
    }
    expect(Url.TmsAppUserLogin).toBe('TmsAppUserLogin.shtml');
    expect(Url.TmsAppOperateUserLogin).toBe('TmsAppOperateUserLogin.shtml');
  });
});
