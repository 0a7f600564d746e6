/*
 * Creates OrderTaskPage in a TestBed whose scanner, updater, upload, alert and permission services
 * are replaced by fakes with preset answers. A suite registers useSignedInHub, and each test then
 * calls setUp, enter to run the page's entry hook, and tile to find a button to press. The fakes
 * returned in the hub can be given other answers or checked for calls. Session values live in
 * static objects outside TestBed, which is why they are set again for each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { pageRequestProviders } from './page-request.test-support';
import { flushMicrotasks } from './overlay-controllers.test-support';
import { resetSessionState } from './session-state.test-support';
import { constantsStatic } from '../util/constants/constants';
import { mbp } from '../util/optionData/mbp';
import {
  OneShotScannerPort,
  ScannerUnavailableError,
} from '../util/platform/one-shot-scanner.port';
import { StoragePermissionPort } from '../util/platform/storage-permission.port';
import { AppUpdateService, UpdateFailure } from '../util/service/update/app-update.service';
import { GpsUploadService } from '../util/service/position/gps-upload.service';
import { ScanScreenService } from '../util/service/scan/scan-screen.service';
import { OrderTaskPage } from '../pages/order-task/order-task';

// The hub's tests share this set-up: the page on the real request road, its phone facilities fakes.

export const MANIFEST = 'https://update.example/app_update/appVersionUpdate.xml';

export interface Setup {
  host?: 'android' | 'ios' | 'web';
  /** The storage permission is held. */
  held?: boolean;
  /** The user's choice in the consent alert. */
  choice?: 'confirm' | 'cancel';
}

/**
 * Without arguments the host is Android, the permission is held and the alert is confirmed. With {
 * held: false, choice: 'cancel' }, isGranted resolves to false and the alert closes with the role
 * 'cancel'.
 */
export function setUp(setup: Setup = {}) {
  const road = pageRequestProviders();
  const host = setup.host ?? 'android';
  // Object.assign extends the very object that road.providers already refers to. A spread copy
  // would leave the injected NativeService without these two methods. For 'web' both return false.
  const native = Object.assign(road.native, {
    isAndroid: vi.fn(() => host === 'android'),
    isIos: vi.fn(() => host === 'ios'),
  });
  // The updater fails by default, and the rejection is created only when it is called, so an
  // unused one leaves no unhandled rejection. A test of a successful update has to replace the
  // implementation.
  const updates = {
    manifestAddress: vi.fn(() => MANIFEST),
    runUpdater: vi.fn<(address: string) => Promise<unknown>>(() =>
      Promise.reject(new UpdateFailure('manifest', 'no manifest')),
    ),
  };
  const gpsUpload = { start: vi.fn(() => 1) };
  // By default prepare resolves without calling onFetching, and scanOnce resolves to undefined
  // instead of a text.
  const scanner = {
    prepare: vi.fn<(onFetching: () => void) => Promise<void>>(() => Promise.resolve()),
    scanOnce: vi.fn<() => Promise<string | undefined>>(() => Promise.resolve(undefined)),
  };
  /** The app's own camera scanner screen; by default this phone has none. */
  const scanScreen = {
    scanInstead: vi.fn<() => Promise<string | undefined>>(() =>
      Promise.reject(new ScannerUnavailableError()),
    ),
  };
  const alerts: string[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: { message: string }) => {
      // Noted at creation, so the list holds messages of alerts whether or not they were
      // presented.
      alerts.push(options.message);
      // The dismissal resolves at once with the chosen role, so the page goes on without a tap.
      return {
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: setup.choice ?? 'confirm' }),
      };
    }),
  };
  // isGranted keeps answering with the held value even after request has resolved to true.
  const permission = {
    isGranted: vi.fn(() => Promise.resolve(setup.held ?? true)),
    request: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [OrderTaskPage],
    providers: [
      ...road.providers,
      { provide: AppUpdateService, useValue: updates },
      { provide: OneShotScannerPort, useValue: scanner },
      { provide: ScanScreenService, useValue: scanScreen },
      { provide: GpsUploadService, useValue: gpsUpload },
      { provide: AlertController, useValue: alertCtrl },
      { provide: StoragePermissionPort, useValue: permission },
    ],
  });
  const fixture = TestBed.createComponent(OrderTaskPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The page already holds this object as its NavService, so a method added after its creation is
  // still found.
  const nav = Object.assign(road.nav, {
    pushWhenStill: vi.fn<(name: string, params?: object) => Promise<void>>(() => Promise.resolve()),
  });
  return { fixture, page, el, native, nav, updates, scanner, scanScreen, alerts, gpsUpload };
}

export type Hub = ReturnType<typeof setUp>;

/** Shows the hub as its tab does, and lets the load's steps run. */
export async function enter(hub: Hub): Promise<void> {
  // No router outlet hosts the page here, so Ionic's entry hook is called by hand.
  hub.page.ionViewWillEnter();
  await flushMicrotasks();
  await hub.fixture.whenStable();
}

/**
 * Finds the tile by its image's alt text and returns the enclosing button, ready to click. The
 * name goes into the selector as it is, so it must not contain a double quote.
 */
export function tile(hub: Hub, name: string): HTMLButtonElement {
  const img = hub.el.querySelector(`.order-task-cell img[alt="${name}"]`);
  if (!img) throw new Error(`no tile ${name}`);
  return img.closest('button')!;
}

/** A signed-in driver for each test, and the test edition reset after it. */
export function useSignedInHub(): void {
  beforeEach(() => {
    // Runs before the assignments so that it cannot undo them.
    resetSessionState();
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'KEY';
    constantsStatic.user = { orgId: 'ORG01' };
  });

  afterEach(() => mbp.setTestProjectType());
}
