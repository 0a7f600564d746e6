import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { EMPTY, Observable, of } from 'rxjs';

import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic } from '../../util/constants/constants';
import { mbp } from '../../util/optionData/mbp';
import {
  AppUpdateService,
  UPDATE_CURRENT,
  UPDATE_STARTED,
  UpdateFailure,
} from '../../util/service/update/app-update.service';
import { Logger } from '../../util/service/logger.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import {
  PermissionConsentFlow,
  UPDATE_CONSENT,
} from '../../util/service/photo/permission-consent.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { PersonInfoPage, serverVersionIsNewer } from './person-info';

type Host = 'android' | 'ios' | 'web';

interface Setup {
  host?: Host;
  version?: Observable<string>;
  consent?: boolean;
  updater?: () => Promise<{ code: number }>;
}

async function setUp(setup: Setup = {}) {
  const host = setup.host ?? 'android';
  const native = {
    isAndroid: () => host === 'android',
    isWx: () => host === 'web',
    getVersionNumber: vi.fn(() => setup.version ?? of('1.2.8')),
    showToast: vi.fn(),
  };
  const consent = { initApp: vi.fn(() => Promise.resolve(setup.consent ?? true)) };
  const updates = {
    manifestAddress: () => 'https://update.example/app_update/appVersionUpdate.xml',
    runUpdater: vi.fn(setup.updater ?? (() => Promise.resolve({ code: UPDATE_CURRENT }))),
  };
  const nav = { push: vi.fn(() => Promise.resolve()) };
  const signOut = { logout: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PersonInfoPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NativeService, useValue: native },
      { provide: PermissionConsentFlow, useValue: consent },
      { provide: AppUpdateService, useValue: updates },
      { provide: NavService, useValue: nav },
      { provide: SignOutService, useValue: signOut },
      { provide: Logger, useValue: { log: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PersonInfoPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el.querySelectorAll('.menu-row')].map((row) => ({
      name: row.querySelector('ion-label')?.textContent?.trim(),
      arrow: row.querySelector('.menu-arrow') !== null,
    }));
  const tap = async (name: string) => {
    const row = [...el.querySelectorAll<HTMLElement>('.menu-row')].find((r) =>
      r.textContent?.includes(name),
    );
    row?.click();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, el, native, consent, updates, nav, signOut, rows, tap };
}

describe('PersonInfoPage', () => {
  beforeEach(() => {
    resetSessionState();
    mbp.setTestProjectType('3');
    constantsStatic.appType = 'Driver';
  });
  afterEach(() => {
    mbp.setTestProjectType();
    resetSessionState();
  });

  it.each<[unknown, boolean]>([
    [10208, false],
    ['10208', false],
    [10207, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['10208abc', false],
    [10209, true],
    ['10300', true],
    [' 10300 ', true],
    ['10208.5', true],
  ])('server version %j is newer: %s', (fromServer, newer) => {
    expect(serverVersionIsNewer(fromServer)).toBe(newer);
  });

  it.each<[Host, { name: string; arrow: boolean }[]]>([
    [
      'android',
      [
        { name: '修改密码', arrow: true },
        { name: '历史订单', arrow: true },
        { name: '注销账号', arrow: true },
        { name: '当前版本：1.2.8', arrow: true },
      ],
    ],
    [
      'ios',
      [
        { name: '修改密码', arrow: true },
        { name: '历史订单', arrow: true },
        { name: '注销账号', arrow: true },
        { name: '当前版本：1.2.8', arrow: false },
      ],
    ],
  ])('on %s: the rows, the version row last', async (host, expected) => {
    const { rows } = await setUp({ host });
    expect(rows()).toEqual(expected);
  });

  it('adds no version row on the web host or when the version cannot be read', async () => {
    const web = await setUp({ host: 'web' });
    expect(web.native.getVersionNumber).not.toHaveBeenCalled();
    expect(web.rows().map((r) => r.name)).toEqual(['修改密码', '历史订单', '注销账号']);
    TestBed.resetTestingModule();
    const failing = await setUp({ version: EMPTY });
    expect(failing.rows().map((r) => r.name)).toEqual(['修改密码', '历史订单', '注销账号']);
  });

  it('pushes a page row by its name, with no parameters', async () => {
    const { tap, nav } = await setUp();
    await tap('历史订单');
    expect(nav.push).toHaveBeenCalledWith('OrderListPage');
  });

  it('a version not above the built-in one toasts at once and asks for nothing', async () => {
    for (const fromServer of [10208, undefined, '', 'abc']) {
      constantsStatic.appVersionFromServer = fromServer as string | undefined;
      const { tap, native, consent } = await setUp();
      await tap('当前版本');
      expect(native.showToast).toHaveBeenCalledWith('当前是最新版本', 3000, 'top');
      expect(consent.initApp).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
    }
  });

  it.each<[string, () => Promise<{ code: number }>, string[]]>([
    ['current', () => Promise.resolve({ code: UPDATE_CURRENT }), ['当前是最新版本']],
    ['started', () => Promise.resolve({ code: UPDATE_STARTED }), []],
    [
      'failed',
      () => Promise.reject(new UpdateFailure('manifest', 'unreadable')),
      ['没有检查到新版本'],
    ],
  ])(
    'a newer version on Android runs the consent flow, then the updater (%s)',
    async (_, updater, toasts) => {
      constantsStatic.appVersionFromServer = '10300';
      const { tap, native, consent, updates } = await setUp({ updater });
      await tap('当前版本');
      expect(consent.initApp).toHaveBeenCalledWith(UPDATE_CONSENT, expect.anything());
      expect(updates.runUpdater).toHaveBeenCalledWith(
        'https://update.example/app_update/appVersionUpdate.xml',
      );
      expect(native.showToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    },
  );

  it('runs no updater when the consent flow ends, and nothing at all on iOS', async () => {
    constantsStatic.appVersionFromServer = 10300;
    const refused = await setUp({ consent: false });
    await refused.tap('当前版本');
    expect(refused.updates.runUpdater).not.toHaveBeenCalled();
    expect(refused.native.showToast).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const ios = await setUp({ host: 'ios' });
    await ios.tap('当前版本');
    expect(ios.consent.initApp).not.toHaveBeenCalled();
    expect(ios.native.showToast).not.toHaveBeenCalled();
  });

  it('"退出登录" logs out once and stays disabled', async () => {
    const { fixture, el, signOut } = await setUp();
    const button = el.querySelector<HTMLIonButtonElement>('.logout-button')!;
    expect(button.textContent?.trim()).toBe('退出登录');
    button.click();
    button.click();
    await fixture.whenStable();
    expect(signOut.logout).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
  });
});
