import { TestBed } from '@angular/core/testing';

import { BASE, setUp } from '../../testing/http-service.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { variable } from './constants';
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

/** Every operation with its path, as the app's code reads them. */
const paths = new Map(Object.entries(Url) as [string, string][]);
const operations = [...paths.keys()];

/** Where the backend is asked for `operation`: the base address, then the operation's own path. */
const endpointOf = (operation: string, base = BASE) =>
  base + (EXCEPTIONS[operation] ?? `${operation}.shtml`);

/** Sends `operation` as every page sends one, and answers it; returns the address it went to. */
async function sent(operation: string): Promise<string> {
  TestBed.resetTestingModule();
  const { http, backend } = setUp();
  const answer = http.sendHttpPostWithServerHeaderAndTime(
    paths.get(operation) ?? '',
    http.handleParam({}),
    1000,
  );
  const [request] = backend.match(() => true);
  request?.flush('null');
  await answer;
  backend.verify();
  return request?.request.url ?? '';
}

describe('the endpoint of each operation', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
  });
  afterEach(() => resetSessionState());

  it('is one of 71 distinct operations, none sharing a path with another', () => {
    expect(operations).toHaveLength(71);
    expect(new Set(paths.values()).size).toBe(71);
  });

  it.each(operations)(
    'takes a request for %s to its own path under the base address',
    async (operation) => {
      expect(await sent(operation)).toBe(endpointOf(operation));
    },
  );

  it('moves with the base address the server-address screen sets, case kept', async () => {
    variable.APP_SERVE_URL_BUSINESS = 'http://10.0.0.5:8080/tms/';
    expect(await sent('TmsAppUserLogin')).toBe('http://10.0.0.5:8080/tms/TmsAppUserLogin.shtml');
    expect(await sent('noticeList')).toBe('http://10.0.0.5:8080/tms/SendNoticeContent.shtml');
  });
});
