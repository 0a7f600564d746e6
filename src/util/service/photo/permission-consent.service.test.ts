/*
 * Runs PermissionConsentFlow against doubles for the permission port, the native service, the
 * request service and the alert controller. setUp turns a short description of the phone, the user
 * and the server into those doubles and hands back the flow with its recorders. The tests then
 * follow initApp to each of its ends and checkPermissions with the permission missing and held.
 * The consent flags live in the shared constantsStatic, so they are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { resetSessionState } from '../../../testing/session-state.test-support';
import { constantsStatic } from '../../constants/constants';
import { YesNo } from '../../constants/records';
import { Url } from '../../constants/url';
import { StoragePermissionPort } from '../../platform/storage-permission.port';
import { NativeService } from '../native.service';
import {
  ConsentUse,
  PERMISSION_REFUSED_TEXT,
  PermissionConsentFlow,
  PHOTO_CONSENT,
  UPDATE_CONSENT,
  WriteAccessHolder,
} from './permission-consent.service';
import { RequestService } from '../request/request.service';

/**
 * Spelled out here because the service does not export its own text; a changed wording there fails
 * the update rows.
 */
const UPDATE_TEXT =
  '为了向您提供更新版本的服务，APP需要获取您设备的存储权限以保存更新安装包。如果您不同意APP为更新目的获取该权限，可能会影响APP内部分或全部功能的正常运行。您可以随时通过点击“个人信息-当前版本”授权存储权限并进行版本更新';

interface Setup {
  android?: boolean;
  held?: boolean | 'fails';
  /** The phone's answer to the prompt. */
  grants?: boolean | 'fails';
  /** The user's choice in the consent alert. */
  choice?: 'confirm' | 'cancel';
  /** What the request road resolves the record with: accepted or not. */
  accepted?: boolean;
}

/**
 * An empty setup is the smooth path: Android, permission held, prompt granted, "confirm" chosen,
 * record accepted. A test names only what differs, and "fails" makes the call reject instead of
 * answering false.
 */
function setUp(setup: Setup = {}) {
  const alerts: { header: string; message: string }[] = [];
  const permission = {
    isGranted: vi.fn(() =>
      setup.held === 'fails'
        ? Promise.reject(new Error('no'))
        : Promise.resolve(setup.held ?? true),
    ),
    request: vi.fn(() =>
      setup.grants === 'fails'
        ? Promise.reject(new Error('no'))
        : Promise.resolve(setup.grants ?? true),
    ),
  };
  const native = { isAndroid: vi.fn(() => setup.android ?? true), showToast: vi.fn() };
  // saveAppFile counts every result but undefined as accepted, so undefined stands for both a
  // refusal and a transport failure.
  const request = {
    send: vi.fn(() => Promise.resolve(setup.accepted === false ? undefined : { isSuccess: true })),
  };
  const alertCtrl = {
    create: vi.fn(async (options: { header: string; message: string }) => {
      // Only header and message are kept; the buttons are not pressed, the dismissal simply
      // reports the chosen role.
      alerts.push({ header: options.header, message: options.message });
      return {
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: setup.choice ?? 'confirm' }),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoragePermissionPort, useValue: permission },
      { provide: NativeService, useValue: native },
      { provide: RequestService, useValue: request },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  return { flow: TestBed.inject(PermissionConsentFlow), alerts, permission, native, request };
}

const holder = (): WriteAccessHolder => ({ hasWriteAccess: true });

describe('PermissionConsentFlow', () => {
  beforeEach(() => {
    resetSessionState();
    constantsStatic.driverTel = '13800000001';
  });

  // Either a missing permission or the exact flag "N" is enough to ask. The first row asks
  // although its flag is "Y", and the fourth goes straight on with no flag at all.
  it.each<[string, ConsentUse, boolean, YesNo | undefined, string | null]>([
    ['photo, permission missing', PHOTO_CONSENT, false, 'Y', PHOTO_CONSENT.missingText],
    ['photo, only the flag "N"', PHOTO_CONSENT, true, 'N', PHOTO_CONSENT.flagText],
    ['photo, held and "Y"', PHOTO_CONSENT, true, 'Y', null],
    ['photo, held and no flag', PHOTO_CONSENT, true, undefined, null],
    ['update, permission missing', UPDATE_CONSENT, false, 'N', UPDATE_TEXT],
    ['update, only the flag "N"', UPDATE_CONSENT, true, 'N', `${UPDATE_TEXT}。`],
    ['update, held and "Y"', UPDATE_CONSENT, true, 'Y', null],
  ])('%s: asks with the right text, or goes straight on', async (_, use, held, flag, text) => {
    constantsStatic[use.flag] = flag;
    const { flow, alerts, request, permission } = setUp({ held });
    const access = holder();

    expect(await flow.initApp(use, access)).toBe(true);

    expect(access.hasWriteAccess).toBe(true);
    // Going straight on must leave the flag as it was, so undefined stays undefined and is not
    // turned into "Y".
    if (text === null) {
      expect(alerts).toEqual([]);
      expect(request.send).not.toHaveBeenCalled();
      expect(constantsStatic[use.flag]).toBe(flag);
      return;
    }
    expect(alerts).toEqual([{ header: '温馨提醒', message: text }]);
    // With the permission held only the consent is outstanding, so the phone's prompt must not
    // appear.
    expect(permission.request).toHaveBeenCalledTimes(held ? 0 : 1);
    expect(request.send).toHaveBeenCalledExactlyOnceWith(
      Url.getAppFileRight,
      { isAppFileRight: 'Y', isPsOrFile: use.isPsOrFile, driverTel: '13800000001' },
      expect.objectContaining({ onRefused: expect.any(Function) }),
    );
    expect(constantsStatic[use.flag]).toBe('Y');
  });

  // The rows follow the order of the steps in initApp, each stopping one step later. Only a prompt
  // answered with false toasts; a prompt that rejects ends silently.
  it.each<[string, Setup, boolean]>([
    ['not an Android phone', { android: false, held: false }, false],
    ['the permission question fails', { held: 'fails' }, false],
    ['"不同意"', { held: false, choice: 'cancel' }, false],
    ['the permission request fails', { held: false, grants: 'fails' }, false],
    ['the prompt refused', { held: false, grants: false }, true],
    ['the record refused or failed', { held: true, accepted: false }, false],
  ])('%s: the flow ends, the flag stays "N"', async (_, setup, refusalToast) => {
    // Starting from "N" makes the last row, where the permission is held, ask for consent and
    // reach the request.
    constantsStatic.isAppPhotoRight = 'N';
    const { flow, native, request } = setUp(setup);

    expect(await flow.initApp(PHOTO_CONSENT, holder())).toBe(false);

    expect(constantsStatic.isAppPhotoRight).toBe('N');
    if (setup.accepted !== false) expect(request.send).not.toHaveBeenCalled();
    expect(native.showToast.mock.calls).toEqual(
      refusalToast ? [[PERMISSION_REFUSED_TEXT, 3000, 'middle']] : [],
    );
  });

  it('checkPermissions records the state and prompts only when it is missing', async () => {
    const missing = setUp({ held: false, grants: true });
    const access = { hasWriteAccess: false };
    missing.flow.checkPermissions(access);
    // checkPermissions returns nothing to await, so its effects are polled for.
    await vi.waitFor(() => expect(missing.permission.request).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(access.hasWriteAccess).toBe(true));

    // The testing module cannot be configured again once something was injected from it, and the
    // second setUp does both.
    TestBed.resetTestingModule();
    const held = setUp({ held: true });
    const other = { hasWriteAccess: false };
    held.flow.checkPermissions(other);
    await vi.waitFor(() => expect(other.hasWriteAccess).toBe(true));
    // The holder is set right before the flow decides whether to prompt, with no await between, so
    // a prompt would already have been counted here.
    expect(held.permission.request).not.toHaveBeenCalled();
  });
});
