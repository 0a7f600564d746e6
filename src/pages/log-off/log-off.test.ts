import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import {
  answer,
  expectPost,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { AppType, constantsStatic, variable } from '../../util/constants/constants';
import { NavService } from '../../util/service/navigation/nav.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { carrierName, carrierRows } from './carrier-record';
import { LogOffPage } from './log-off';

const BASE = 'https://tms.example/api/';
const LIST_URL = BASE + 'getCarrierMap.shtml';
const LOGOFF_URL = BASE + 'unregisterConfirm.shtml';

const CARRIERS = [
  { appCarrierCode: 'A', appCarrierName: '甲运输' },
  { appCarrierCode: 'B', appCarrierName: '乙物流' },
  { appCarrierCode: 'C' },
];

async function setUp(choice: 'confirm' | 'cancel' = 'confirm') {
  const fake = pageRequestProviders();
  const nav = { ...fake.nav, pop: vi.fn(() => Promise.resolve()) };
  const alerts: { header: string; message: string; buttons: string[] }[] = [];
  const alertCtrl = {
    create: vi.fn(
      async (options: { header: string; message: string; buttons: { text: string }[] }) => {
        alerts.push({
          header: options.header,
          message: options.message,
          buttons: options.buttons.map((b) => b.text),
        });
        return {
          present: () => Promise.resolve(),
          onDidDismiss: () => Promise.resolve({ role: choice }),
        };
      },
    ),
  };
  const signOut = { endSession: vi.fn(() => Promise.resolve(undefined)), logout: vi.fn() };
  TestBed.configureTestingModule({
    imports: [LogOffPage],
    providers: [
      ...fake.providers,
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      { provide: SignOutService, useValue: signOut },
    ],
  });
  const fixture = TestBed.createComponent(LogOffPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const enter = async (data: unknown = CARRIERS) => {
    fixture.componentInstance.ionViewWillEnter();
    const { req, data: body } = expectPost(LIST_URL);
    answer(req, { isSuccess: true, message: '', data });
    await settle(fixture);
    return body;
  };
  const rows = () =>
    [...el.querySelectorAll('.carrier-row ion-checkbox')].map((c) => c.textContent?.trim());
  const tick = async (index: number) => {
    const box = el.querySelectorAll<HTMLIonCheckboxElement>('.carrier-row ion-checkbox')[index]!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !box.checked } }));
    await fixture.whenStable();
  };
  const tapLogoff = async () => {
    el.querySelector<HTMLElement>('.logoff-button')!.click();
    await settle(fixture);
  };
  return { fixture, el, enter, rows, tick, tapLogoff, alerts, signOut, nav, native: fake.native };
}

describe('LogOffPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.appType = AppType.Driver;
    constantsStatic.driverTel = '13800000001';
    constantsStatic.user = { driverTel: '13999999999', driverCode: 'DRV0001', orgId: 'ORG01' };
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it('reads only records of a list, and names a carrier without a name "N/A"', () => {
    expect(carrierRows({ rows: [] })).toEqual([]);
    expect(carrierRows([null, 'A', [1], { appCarrierCode: 'A' }])).toEqual([
      { appCarrierCode: 'A', checked: false },
    ]);
    expect(
      [{}, { appCarrierName: '' }, { appCarrierName: null }, { appCarrierName: '甲' }].map(
        carrierName,
      ),
    ).toEqual(['N/A', 'N/A', 'N/A', '甲']);
  });

  it('asks for the login name\'s carriers under "加载中..." and shows them in answer order', async () => {
    const { enter, rows, native } = await setUp();
    const body = await enter();
    expect(Object.keys(body)[0]).toBe('driverTel');
    expect(body['driverTel']).toBe('13800000001');
    expect(native.showLoading).toHaveBeenCalledWith('加载中...');
    expect(rows()).toEqual(['甲运输', '乙物流', 'N/A']);
  });

  it('sends the ticked codes in tick order after the confirmation, then ends the session', async () => {
    const { enter, tick, tapLogoff, alerts, signOut, native, fixture } = await setUp();
    await enter();
    await tick(0);
    await tick(1);
    await tick(0);
    await tick(0);
    await tapLogoff();
    expect(alerts).toEqual([
      {
        header: '重要提醒',
        message: '请确认是否注销当前账号？注销账号后将无法登录并获取对应承运商系统数据',
        buttons: ['取消', '确定'],
      },
    ]);
    const { req, data } = expectPost(LOGOFF_URL);
    expect(Object.entries(data).slice(0, 2)).toEqual([
      ['driverTel', '13800000001'],
      ['carrierCodes', ['B', 'A']],
    ]);
    answer(req, { isSuccess: true, message: '注销成功' });
    await settle(fixture);
    expect(native.showToast).toHaveBeenCalledWith('操作成功', 3000, 'top');
    expect(signOut.endSession).toHaveBeenCalledTimes(1);
    expect(signOut.logout).not.toHaveBeenCalled();
  });

  it('"注销" with nothing ticked, also after a reload, asks to choose', async () => {
    const { enter, tick, tapLogoff, alerts, native } = await setUp();
    await tapLogoff();
    await enter();
    await tick(1);
    await enter();
    await tapLogoff();
    expect(native.showToast.mock.calls).toEqual([
      ['请选择后再提交', 3000, 'top'],
      ['请选择后再提交', 3000, 'top'],
    ]);
    expect(alerts).toEqual([]);
  });

  it('"取消" sends nothing and keeps the ticks', async () => {
    const { enter, tick, tapLogoff, el } = await setUp('cancel');
    await enter();
    await tick(2);
    await tapLogoff();
    const boxes = [...el.querySelectorAll<HTMLIonCheckboxElement>('.carrier-row ion-checkbox')].map(
      (b) => b.checked,
    );
    expect(boxes).toEqual([false, false, true]);
    expect(el.querySelector<HTMLIonButtonElement>('.logoff-button')!.disabled).toBe(false);
  });

  it('a refused list goes back; a failed one keeps the rows', async () => {
    const { fixture, enter, rows, nav, native } = await setUp();
    await enter();
    fixture.componentInstance.ionViewWillEnter();
    expectPost(LIST_URL).req.flush('', { status: 500, statusText: 'x' });
    await settle(fixture);
    expect(rows()).toHaveLength(3);
    expect(nav.pop).not.toHaveBeenCalled();

    fixture.componentInstance.ionViewWillEnter();
    answer(expectPost(LIST_URL).req, { isSuccess: false, message: '无权限' });
    await settle(fixture);
    expect(native.showToast).toHaveBeenCalledWith('无权限', 3000, 'top');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (req: TestRequest) => void]>([
    ['refused', (req) => answer(req, { isSuccess: false, message: '注销失败' })],
    ['failed', (req) => req.flush('', { status: 500, statusText: 'x' })],
  ])(
    'a cancellation %s keeps the page, the list and the ticks, and "注销" works again',
    async (_, fail) => {
      const { enter, tick, tapLogoff, fixture, signOut, el } = await setUp();
      await enter();
      await tick(0);
      await tapLogoff();
      fail(expectPost(LOGOFF_URL).req);
      await settle(fixture);
      expect(signOut.endSession).not.toHaveBeenCalled();
      expect(el.querySelector<HTMLIonCheckboxElement>('.carrier-row ion-checkbox')!.checked).toBe(
        true,
      );
      await tapLogoff();
      expect(expectPost(LOGOFF_URL).data['carrierCodes']).toEqual(['A']);
    },
  );
});
